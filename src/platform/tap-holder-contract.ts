// What the runtime and the build know of the app document's tap holder (`installTapHolder`).

/** How long the drawn screen waits for the runtime before it says that it has not come. */
export const RUNTIME_WAIT_MS = 10_000;

/** What the tap holder leaves on the window (as `corvaneTapHolder`) for the runtime. */
export interface TapHolder {
  /** The runtime runs: nothing more is said of its not coming, and what was said goes. */
  arrived(): void;
  /** Stops holding taps; returns the element of the last tap held. */
  release(): Element | null;
}

/**
 * The key of the app's local storage that is set while the next start is to run on a content
 * update the app holds (staged or in use). The document's tap holder reads it (when the build
 * names it on the holder's element) and hides the first screen drawn of the content built in, so
 * a start on an update never shows the built-in screen first and then changes it.
 */
export const STORED_CONTENT_KEY = 'corvane-stored-content';
