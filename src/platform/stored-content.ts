import { STORED_CONTENT_KEY } from './tap-holder-contract';

/*
 * Whether the next start is to run on a content update the app holds. The document's tap holder
 * reads it before the first screen drawn into the document is shown (the app's storage of
 * updates answers only later, and asynchronously), so it is kept where a script reads it at
 * once: the web view's local storage. It belongs to the content updates, the one thing the app
 * stores, and is set only for an app that takes them.
 */

/** Whether the app is to start on a content update it holds, not on the content built in. */
export function storedContentExpected(): boolean {
  try {
    return localStorage.getItem(STORED_CONTENT_KEY) !== null;
  } catch {
    return false;
  }
}

/** Records whether the next start is to run on a content update the app holds. */
export function expectStoredContent(expected: boolean): void {
  try {
    if (expected) localStorage.setItem(STORED_CONTENT_KEY, '1');
    else localStorage.removeItem(STORED_CONTENT_KEY);
  } catch {
    // A web view without local storage keeps to the content built in.
  }
}

/** Shows the document the tap holder hid for a start on a content update. */
export function showDocument(): void {
  document.documentElement.style.removeProperty('visibility');
}

/** Starts the app again from its document, as a cold start does. */
export function restartApp(): void {
  location.reload();
}
