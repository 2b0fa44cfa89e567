/** The files the web build writes beside index.html to keep itself offline; the build reads these too. */

/** The runtime's service worker; its folder is the scope. */
export const SERVICE_WORKER = 'sw.js';

/** The document, at the page host, that keeps the pages' offline copy up to date. */
export const PAGE_COPY_DOCUMENT = 'page-copy.html';

/** The page host's own service worker, beside the page-copy document. */
export const PAGE_SERVICE_WORKER = 'page-sw.js';

/** What the page-copy document tells the app that framed it, in a `corvanePageCopy` message. */
export type PageCopyState = 'ready' | 'failed';
