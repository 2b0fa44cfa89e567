// What the runtime and the build know of the app document's tap holder (`installTapHolder`).

/** The text of the notice. */
export const RUNTIME_MISSING_TEXT = 'The app could not be loaded';

/** How long the drawn screen waits for the runtime before it says that it has not come. */
export const RUNTIME_WAIT_MS = 10_000;

/** What the tap holder leaves on the window (as `corvaneTapHolder`) for the runtime. */
export interface TapHolder {
  /** The runtime runs: nothing more is said of its not coming, and what was said goes. */
  arrived(): void;
  /** Stops holding taps; returns the element of the last tap held. */
  release(): Element | null;
}
