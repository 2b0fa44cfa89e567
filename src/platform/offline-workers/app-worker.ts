import { clientsClaim } from 'workbox-core';
import { addPlugins, cleanupOutdatedCaches, precacheAndRoute } from 'workbox-precaching';
import { pageSandbox } from './page-sandbox';
import type { WorkerScope } from './worker-scope';

// The runtime's service worker (`sw.js`, see `keepOfflineCopy`): every file of the app's folder
// is kept, and answered from that copy.

const scope = self as unknown as WorkerScope;

// A new build waits until the app is out of sight; the app then tells it to take over.
scope.addEventListener('message', (event) => {
  const data = event.data as { type?: unknown } | null;
  if (data?.type === 'SKIP_WAITING') void scope.skipWaiting();
});
// The first worker of a first visit takes over the very document whose files it keeps.
clientsClaim();
// A page opened at its own address runs sandboxed, never with the app's origin.
addPlugins([pageSandbox]);
// Only packaged files are answered: a missing page stays missing instead of becoming the
// runtime's own document. The reference must stay as written: it is where the list goes in.
precacheAndRoute((self as unknown as WorkerScope).__WB_MANIFEST);
cleanupOutdatedCaches();
