import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/** The app folder a build reads: CORVANE_APP (a path), else the sample guide app. */
export function appFolderFromEnvironment(projectRoot: string): string {
  return path.resolve(projectRoot, process.env.CORVANE_APP || 'apps/guide');
}

/** Every file below `folder`, as paths relative to `base` with forward slashes, sorted. */
export function listFiles(folder: string, base: string): string[] {
  if (!fs.existsSync(folder)) return [];
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const item of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, item.name);
      if (item.isDirectory()) walk(full);
      else if (item.isFile()) found.push(path.relative(base, full).split(path.sep).join('/'));
    }
  };
  walk(folder);
  return found.sort();
}

/** The contents of every file below `folder`, by its path relative to `base` (as `listFiles`). */
export function readFilesBelow(folder: string, base: string): Map<string, Buffer> {
  return new Map(
    listFiles(folder, base).map((file) => [file, fs.readFileSync(path.join(base, file))]),
  );
}

/**
 * Vite's cache folder for the app folder being served or built: each app has its own, so two
 * apps of one checkout can be served at once (Vite refuses a second server on one cache, and the
 * two would overwrite each other's optimized dependencies).
 */
export function appCacheDir(projectRoot: string, appFolder: string): string {
  const name = path.basename(appFolder).replace(/[^\w.-]/g, '_');
  const hash = createHash('sha256').update(path.resolve(appFolder)).digest('hex').slice(0, 8);
  return path.join(projectRoot, 'node_modules/.vite', `app-${name}-${hash}`);
}
