import type { Workbox } from 'workbox-window';
import { appLifecycle } from './app-lifecycle';
import { isNativePlatform } from './capacitor-runtime';
import { developerLog } from './developer-log';
import { PAGE_COPY_DOCUMENT, SERVICE_WORKER, type PageCopyState } from './offline-copy-files';
import { packagedAssets, whenPackagedFilesRegistered } from './packaged-assets';

/** Runs `action` once the app is in the background: now, if it already is. */
function whenInBackground(action: () => void): void {
  if (document.visibilityState === 'hidden') {
    action();
    return;
  }
  const stop = appLifecycle().listen((state) => {
    if (state !== 'paused') return;
    stop();
    action();
  });
}

/**
 * Keeps the web build whole offline after its first visit: registers the service worker that
 * precaches every file of the build and answers from that copy.
 *
 * A newly deployed build is downloaded in the background and then waits, so the screens in use
 * never mix files of two builds. It takes over when the app goes out of sight (the page reloads
 * into it unseen) or at the next start, whichever comes first; a page that finds itself under a
 * newer worker reloads at once rather than run old code against new files.
 *
 * Pages served from a page host are kept by that host's own worker (see `keepPageCopy`).
 *
 * The Capacitor shells load the app from files on the device, so they register nothing.
 */
/** The worker of the offline copy, once it is set up; none without one. */
let offlineCopy: {
  worker: Workbox;
  /** The next build takes over as soon as it is downloaded, not when the app is out of sight. */
  now: boolean;
} | null = null;

/**
 * The host serves another build than the one the app runs (a page of it arrived): the app moves
 * to that build as soon as its offline copy has it whole, since the screens in use may not mix
 * two builds. A build that cannot be downloaded whole (a file of it missing) never takes over.
 */
export function takeNewerBuild(): void {
  if (!offlineCopy || offlineCopy.now) return;
  offlineCopy.now = true;
  const { worker } = offlineCopy;
  void worker
    .getSW()
    .then(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      if (registration?.waiting) worker.messageSkipWaiting();
      else await worker.update();
    })
    .catch((error: unknown) =>
      developerLog(`The newer build could not be fetched: ${String(error)}`),
    );
}

export function keepOfflineCopy(): void {
  if (import.meta.env.DEV || isNativePlatform() || !('serviceWorker' in navigator)) return;
  // Once the document has loaded and the start-up has said where the pages come from.
  whenLoaded(() => void whenPackagedFilesRegistered().then(keepPageCopy));
  import('workbox-window')
    .then(({ Workbox }) => {
      const worker = new Workbox(SERVICE_WORKER, { scope: './' });
      // The first worker of a first visit takes the page over with the very files it loaded;
      // any later change of worker brings another build.
      let controlled = !!navigator.serviceWorker.controller;
      const copy = { worker, now: false };
      offlineCopy = copy;
      worker.addEventListener('waiting', () =>
        copy.now
          ? worker.messageSkipWaiting()
          : whenInBackground(() => worker.messageSkipWaiting()),
      );
      worker.addEventListener('controlling', () => {
        if (controlled) window.location.reload();
        controlled = true;
      });
      return worker.register();
    })
    .catch((error: unknown) => {
      developerLog(`The offline copy of the app could not be set up: ${String(error)}`);
    });
}

/** Runs `action` once the document and everything it loaded are in. */
function whenLoaded(action: () => void): void {
  if (document.readyState === 'complete') action();
  else window.addEventListener('load', action, { once: true });
}

/**
 * Pages from a page host run in its origin, where the app's worker cannot answer for them: a
 * hidden document of the page host registers the page host's worker, which precaches every
 * packaged file there. It stays open, so the worker in use changes only when the app reloads.
 */
function keepPageCopy(): void {
  const assets = packagedAssets();
  const address = assets.pageHostFile(PAGE_COPY_DOCUMENT);
  if (address === null) return;
  const frame = document.createElement('iframe');
  frame.hidden = true;
  frame.tabIndex = -1;
  frame.setAttribute('aria-hidden', 'true');
  frame.title = 'Offline copy of the pages';
  // Its own origin, which the page host's worker needs; nothing else.
  frame.setAttribute('sandbox', 'allow-scripts allow-same-origin');
  frame.src = address;
  window.addEventListener('message', (event: MessageEvent) => {
    if (event.source !== frame.contentWindow || event.origin !== assets.pageOrigin) return;
    const data = event.data as { corvanePageCopy?: PageCopyState; reason?: unknown } | null;
    if (data?.corvanePageCopy === 'failed') {
      developerLog(`The offline copy of the pages could not be set up: ${String(data.reason)}`);
    }
  });
  document.body.append(frame);
}
