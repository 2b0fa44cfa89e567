import { setCacheNameDetails } from 'workbox-core';
import { cleanupOutdatedCaches, precacheAndRoute } from 'workbox-precaching';
import { LOAD_TOKEN_PARAMETER } from '../web-view/load-token';
import type { WorkerScope } from './worker-scope';

// The page host's service worker (`page-sw.js`, registered by the page-copy document): it keeps
// the packaged files there, the app's pages and the runtime's own. A new build's worker waits
// until no page of the old build is open, which is when the app reloads into its own new build,
// so a page never mixes the files of two builds.

// Apart from the caches of the app's own worker, should both origins ever be one.
setCacheNameDetails({ prefix: 'corvane-pages' });
precacheAndRoute((self as unknown as WorkerScope).__WB_MANIFEST, {
  // The web view's load token names no file; Workbox's own defaults stay ignored too.
  ignoreURLParametersMatching: [/^utm_/, /^fbclid$/, new RegExp(`^${LOAD_TOKEN_PARAMETER}$`)],
});
cleanupOutdatedCaches();
