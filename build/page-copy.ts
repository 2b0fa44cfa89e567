import { createHash } from 'node:crypto';
import { PAGE_SERVICE_WORKER } from '../src/platform/offline-copy-files.ts';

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

/**
 * For an app whose pages have a page host: the document at the page host that registers the
 * page host's own worker (see `writeOfflineWorkers`), nothing but its one script, allowed by its
 * hash. The worker of the runtime's own origin cannot answer for the pages there.
 */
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
