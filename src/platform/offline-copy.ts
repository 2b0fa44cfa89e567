import { appLifecycle } from './app-lifecycle';
import { isNativePlatform } from './capacitor-runtime';
import { developerLog } from './developer-log';

/** The service worker the web build writes beside index.html; its folder is the scope. */
const SERVICE_WORKER = 'sw.js';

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
 * The Capacitor shells load the app from files on the device, so they register nothing.
 */
export function keepOfflineCopy(): void {
  if (import.meta.env.DEV || isNativePlatform() || !('serviceWorker' in navigator)) return;
  import('workbox-window')
    .then(({ Workbox }) => {
      const worker = new Workbox(SERVICE_WORKER, { scope: './' });
      // The first worker of a first visit takes the page over with the very files it loaded;
      // any later change of worker brings another build.
      let controlled = !!navigator.serviceWorker.controller;
      worker.addEventListener('waiting', () => whenInBackground(() => worker.messageSkipWaiting()));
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
