import path from 'node:path';
import { AppUpdates, type UpdateTarget, type UpdateWritten } from './content-update.ts';
import { packageApp, writePackagedApp } from './package-app.ts';
import type { RuntimeBuild } from './runtime-build.ts';

export interface PackageAppsOptions {
  /** The folder that receives one folder per app, named as the app folder is. */
  readonly outDir: string;
  /**
   * Where `outDir` is served from at the page host (checked, see `pageHostAddress`), or null:
   * each app's pages are served beside its document. An app's pages then come from its own
   * folder there.
   */
  readonly pageHost: string | null;
  /** The checkout whose installed packages hold the fonts. */
  readonly projectRoot: string;
  /** Where each app's content update is written and what signs it, or null: none is. */
  readonly updates?: UpdateTarget | null;
}

/** How packaging one app folder went. */
export type PackageResult = {
  readonly folder: string;
  readonly outDir: string;
} & (
  | {
      readonly files: number;
      readonly warnings: readonly string[];
      /** The update written with the app, when packaging writes updates and the app has one. */
      readonly update: UpdateWritten | null;
    }
  | { readonly error: Error }
);

/** The output folder of each app folder; two app folders of one name would overwrite each other. */
export function outputFolders(folders: readonly string[], outDir: string): Map<string, string> {
  const outputs = new Map<string, string>();
  const byName = new Map<string, string>();
  for (const folder of folders) {
    const name = path.basename(path.resolve(folder));
    const other = byName.get(name);
    if (other !== undefined && path.resolve(other) !== path.resolve(folder)) {
      throw new Error(`${other} and ${folder} would both be packaged into ${name}/`);
    }
    byName.set(name, folder);
    outputs.set(folder, path.join(outDir, name));
  }
  return outputs;
}

/**
 * Apps packaged at once: an app's packaging waits on its files and on the picture library's
 * threads part of the time, which the next app's work fills (20 apps of the sample's size took
 * 1.5 s one at a time, 1.3 s three at a time; more at once gained nothing).
 */
const AT_ONCE = 3;

/**
 * Packages app folders on top of one runtime build, a few at a time, each into a folder of its
 * own; the results come in the order of the folders. An app folder that fails (a malformed
 * definition, above all) does not stop the others: its result holds the error.
 */
export async function packageApps(
  runtime: RuntimeBuild,
  folders: readonly string[],
  options: PackageAppsOptions,
): Promise<PackageResult[]> {
  const updates = options.updates ? new AppUpdates(options.updates) : null;
  const one = async ([folder, outDir]: [string, string]): Promise<PackageResult> => {
    const pageHost = options.pageHost
      ? new URL(`${path.basename(outDir)}/`, options.pageHost).href
      : null;
    try {
      updates?.checkPlace(folder, outDir);
      const app = await packageApp(runtime, folder, { pageHost, projectRoot: options.projectRoot });
      await writePackagedApp(app, runtime, outDir, { pageHost });
      const written = updates?.write(app, runtime.sources);
      const warnings = written?.warning ? [...app.warnings, written.warning] : app.warnings;
      return { folder, outDir, files: app.files.size, warnings, update: written?.update ?? null };
    } catch (error) {
      return { folder, outDir, error: error instanceof Error ? error : new Error(String(error)) };
    }
  };
  const queue = [...outputFolders(folders, options.outDir)];
  const results: PackageResult[] = new Array(queue.length);
  // One iterator for all: each app is taken by the first packager free.
  const pending = queue.entries();
  const packager = async () => {
    for (const [index, app] of pending) results[index] = await one(app);
  };
  await Promise.all(Array.from({ length: Math.min(AT_ONCE, queue.length) }, packager));
  return results;
}
