import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { ManifestTransform } from 'workbox-build';
// Workbox's own module of the step, not the package's index: the index also loads the bundler
// of its worker generation, which made each packaging run start 0.44 s later (measured).
import { injectManifest } from 'workbox-build/build/inject-manifest.js';
import { HOST_HEADERS_FILE } from './host-headers.ts';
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

/** The rest of the definition, whose parts the app takes only as the build made them. */
const DEFINITION_PARTS = /^app\/definition-[0-9a-f]+\.json$/;

/**
 * Gives the definition's parts their hash in the worker's list, so the worker keeps only the
 * files the build made: a wrong body the host served while the worker downloaded the build (an
 * error page with 200, another build's file) fails that download instead of being kept for good.
 */
function withIntegrity(appDir: string): ManifestTransform {
  return async (entries) => ({
    manifest: entries.map((entry) =>
      DEFINITION_PARTS.test(entry.url)
        ? {
            ...entry,
            integrity: `sha256-${crypto
              .createHash('sha256')
              .update(fs.readFileSync(path.join(appDir, entry.url)))
              .digest('base64')}`,
          }
        : entry,
    ),
  });
}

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
      manifestTransforms: [withIntegrity(appDir)],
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
  // The output's mark is packaging's, not the app's, and the host's headers file the host's.
  await precache(
    SERVICE_WORKER,
    ['**/*'],
    [PAGE_SERVICE_WORKER, PAGE_COPY_DOCUMENT, OUTPUT_MARK, HOST_HEADERS_FILE],
  );
  if (options.pageHost) await precache(PAGE_SERVICE_WORKER, PAGE_FILES, []);
}
