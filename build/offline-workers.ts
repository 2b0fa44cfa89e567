import path from 'node:path';
// Workbox's own module of the step, not the package's index: the index also loads the bundler
// of its worker generation, which made each packaging run start 0.44 s later (measured).
import { injectManifest } from 'workbox-build/build/inject-manifest.js';
import {
  PAGE_COPY_DOCUMENT,
  PAGE_SERVICE_WORKER,
  SERVICE_WORKER,
} from '../src/platform/offline-copy-files.ts';
import { OUTPUT_MARK } from './output-folder.ts';

/** Where the list of files goes into a built worker. */
export const INJECTION_POINT = 'self.__WB_MANIFEST';

// Publisher pages may carry large pictures or media; a file the worker would leave out fails the
// packaging instead of shipping an app that is not whole offline.
export const LARGEST_PRECACHED_FILE = 50 * 1024 * 1024;

/** The files the page host serves and its worker keeps: the app's pages and the runtime's. */
const PAGE_FILES = ['downloaded_assets/**/*', 'assets/**/*'];

/** Files whose names carry a hash of their content: a new content comes under a new name. */
const HASHED_NAMES = /^(runtime|app|fonts)\//;

/**
 * Writes an app's offline workers into its packaged folder: the runtime's worker precaching
 * every file of the folder (the page host's own files left to the page host's worker), and, for
 * an app whose pages have a page host, the page host's worker precaching the packaged pages.
 * `workers` is the runtime build's folder of built workers.
 */
export async function writeOfflineWorkers(
  workers: string,
  appDir: string,
  options: { readonly pageHost: boolean },
): Promise<void> {
  const precache = async (worker: string, globPatterns: string[], globIgnores: string[]) => {
    const { warnings } = await injectManifest({
      swSrc: path.join(workers, worker),
      swDest: path.join(appDir, worker),
      globDirectory: appDir,
      globPatterns,
      globIgnores,
      injectionPoint: INJECTION_POINT,
      maximumFileSizeToCacheInBytes: LARGEST_PRECACHED_FILE,
      dontCacheBustURLsMatching: HASHED_NAMES,
    });
    // A file left out of the copy would be missing offline.
    if (warnings.length > 0)
      throw new Error(`The offline copy (${worker}): ${warnings.join('; ')}`);
  };
  // The output's mark is packaging's, not the app's.
  await precache(SERVICE_WORKER, ['**/*'], [PAGE_SERVICE_WORKER, PAGE_COPY_DOCUMENT, OUTPUT_MARK]);
  if (options.pageHost) await precache(PAGE_SERVICE_WORKER, PAGE_FILES, []);
}
