import { createHash } from 'node:crypto';
import path from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';
import { generateSW } from 'workbox-build';
import { PAGE_COPY_DOCUMENT, PAGE_SERVICE_WORKER } from '../src/platform/offline-copy-files.ts';
import { LOAD_TOKEN_PARAMETER } from '../src/platform/web-view/load-token.ts';

/** The packaged files the page host serves: the app's page folders and the runtime's pages. */
const PAGE_FILES = ['downloaded_assets/**/*', 'assets/**/*'];

// The page-copy document says how it went in one message to the app that framed it.
const REGISTER_SCRIPT = `
const tell = (state, reason) => parent.postMessage({ corvanePageCopy: state, reason }, '*');
navigator.serviceWorker
  .register('${PAGE_SERVICE_WORKER}', { scope: './' })
  .then(() => navigator.serviceWorker.ready)
  .then((registration) => {
    const worker = registration.active;
    if (worker.state === 'activated') return tell('ready');
    worker.addEventListener('statechange', () => worker.state === 'activated' && tell('ready'));
  })
  .catch((error) => tell('failed', String(error)));
`;

/** The page-copy document: nothing but its one script, allowed by its hash. */
export function pageCopyDocument(): string {
  const hash = createHash('sha256').update(REGISTER_SCRIPT).digest('base64');
  const policy = `default-src 'none'; script-src 'sha256-${hash}'; worker-src 'self'`;
  return [
    '<!doctype html>',
    '<meta charset="utf-8" />',
    `<meta http-equiv="Content-Security-Policy" content="${policy}" />`,
    '<title>Offline copy of the pages</title>',
    `<script>${REGISTER_SCRIPT}</script>`,
    '',
  ].join('\n');
}

export interface PageCopyOptions {
  readonly largestFile: number;
}

/**
 * For a build whose pages come from a page host: the page host's service worker, precaching
 * every packaged file, and the document at the page host that registers it.
 *
 * The worker of the runtime's own origin cannot answer for the pages there. A new build's worker
 * waits until no page of the old build is open, which is when the app reloads into its own new
 * build, so a page never mixes the files of two builds.
 */
export function pageCopy(options: PageCopyOptions): Plugin {
  let config: ResolvedConfig | null = null;
  return {
    name: 'corvane-page-copy',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: PAGE_COPY_DOCUMENT, source: pageCopyDocument() });
    },
    async writeBundle() {
      if (!config) throw new Error('The build configuration has not been resolved yet');
      const outDir = path.resolve(config.root, config.build.outDir);
      const { warnings } = await generateSW({
        globDirectory: outDir,
        globPatterns: PAGE_FILES,
        swDest: path.join(outDir, PAGE_SERVICE_WORKER),
        // One file: the runtime's own worker has a workbox file of its own beside it.
        inlineWorkboxRuntime: true,
        mode: 'production',
        sourcemap: false,
        cacheId: 'corvane-pages',
        maximumFileSizeToCacheInBytes: options.largestFile,
        // The web view's load token names no file; Workbox's own defaults stay ignored too.
        ignoreURLParametersMatching: [/^utm_/, /^fbclid$/, new RegExp(`^${LOAD_TOKEN_PARAMETER}$`)],
        cleanupOutdatedCaches: true,
        skipWaiting: false,
        clientsClaim: false,
      });
      // A file left out of the copy would be missing offline: that fails the build.
      if (warnings.length > 0) throw new Error(`The pages' offline copy: ${warnings.join('; ')}`);
    },
  };
}
