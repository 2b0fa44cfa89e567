import { createRequire } from 'node:module';
import path from 'node:path';
import { list } from 'tar';

/** The Capacitor command line's own project templates, from which `cap add` made android/ and ios/. */
const TEMPLATES = [
  { folder: 'android', archive: 'assets/android-template.tar.gz' },
  { folder: 'ios', archive: 'assets/ios-spm-template.tar.gz' },
] as const;

function cliFolder(): string {
  return path.dirname(createRequire(import.meta.url).resolve('@capacitor/cli/package.json'));
}

/**
 * The files of the templates the native projects began from, read from the installed Capacitor
 * command line: project path (for example "android/app/src/main/res/…") → content, for the
 * project paths `wanted` names.
 */
export function templateFiles(wanted: readonly string[]): Map<string, Buffer> {
  const found = new Map<string, Buffer>();
  for (const template of TEMPLATES) {
    list({
      file: path.join(cliFolder(), template.archive),
      sync: true,
      onReadEntry: (entry) => {
        const file = `${template.folder}/${entry.path.replace(/^\.\//, '')}`;
        if (!wanted.includes(file)) return entry.resume();
        const chunks: Buffer[] = [];
        entry.on('data', (chunk: Buffer) => chunks.push(chunk));
        entry.on('end', () => found.set(file, Buffer.concat(chunks)));
      },
    });
  }
  return found;
}
