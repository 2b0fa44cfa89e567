/**
 * Scripts and forms run, in an opaque origin: the page reaches neither the app's document,
 * scripts and storage nor the platform bridge, and cannot navigate the app, open windows, show
 * dialogs or start downloads.
 *
 * The frame's attribute keeps the sandbox, although no service worker answers for a frame so
 * sandboxed. A frame without it, sandboxed by the offline copy's header instead, would have only
 * its document from the copy (the pictures and scripts of an opaque-origin document still come
 * from the network, in Chromium and WebKit alike), and would run with the app's origin whenever
 * the worker does not answer: before it is installed, and once its registration is gone, when
 * the app's document still shows itself controlled.
 */
export const SANDBOX = 'allow-scripts allow-forms';

/**
 * The same for a page served from a page host: another origin keeps it from the app, so it may
 * keep that origin, which lets the page host's service worker answer for it offline.
 */
export const SANDBOX_WITH_OWN_ORIGIN = `${SANDBOX} allow-same-origin`;

/** The class of a web view's frame, the app's own and one its document was built with. */
export const WEB_VIEW_FRAME_CLASS = 'web-view__frame';

/**
 * The frame a web view shows its pages in. `pagesHaveOwnOrigin`: the pages come from an origin
 * other than the app's.
 */
export function createWebViewFrame(title: string, pagesHaveOwnOrigin: boolean): HTMLIFrameElement {
  const frame = document.createElement('iframe');
  frame.className = WEB_VIEW_FRAME_CLASS;
  frame.title = title;
  frame.setAttribute('sandbox', pagesHaveOwnOrigin ? SANDBOX_WITH_OWN_ORIGIN : SANDBOX);
  frame.setAttribute('allow', 'autoplay');
  return frame;
}

function attribute(value: string): string {
  return value.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The markup of a web view's frame for a document to start loading a page in before the app runs:
 * the page beside the app at `address` (relative to the document, with its load token), in the
 * same sandbox as the app's own frames. The app takes it over (`takeWrittenFrame`).
 */
export function writtenFrameMarkup(title: string, address: string): string {
  return (
    `<iframe class="${WEB_VIEW_FRAME_CLASS}" title="${attribute(title)}" sandbox="${SANDBOX}"` +
    ` allow="autoplay" src="${attribute(address)}"></iframe>`
  );
}
