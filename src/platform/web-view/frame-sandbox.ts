/**
 * Scripts and forms run, in an opaque origin: the page reaches neither the app's document,
 * scripts and storage nor the platform bridge, and cannot navigate the app, open windows, show
 * dialogs or start downloads.
 */
const SANDBOX = 'allow-scripts allow-forms';

/**
 * The same for a page served from a page host: another origin keeps it from the app, so it may
 * keep that origin, which lets the page host's service worker answer for it offline.
 */
const SANDBOX_WITH_OWN_ORIGIN = `${SANDBOX} allow-same-origin`;

/**
 * The frame a web view shows its pages in. `pagesHaveOwnOrigin`: the pages come from an origin
 * other than the app's.
 */
export function createWebViewFrame(title: string, pagesHaveOwnOrigin: boolean): HTMLIFrameElement {
  const frame = document.createElement('iframe');
  frame.className = 'web-view__frame';
  frame.title = title;
  frame.setAttribute('sandbox', pagesHaveOwnOrigin ? SANDBOX_WITH_OWN_ORIGIN : SANDBOX);
  frame.setAttribute('allow', 'autoplay');
  return frame;
}
