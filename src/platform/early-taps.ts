import { appContainer } from './app-document';

let holding = false;
let held: Element | null = null;

function hold(event: MouseEvent): void {
  const target = event.target;
  if (!holding || !(target instanceof Element) || !appContainer().contains(target)) return;
  // Parts of the screen may already answer, others not yet: none answers until all do.
  event.preventDefault();
  event.stopImmediatePropagation();
  held = target;
}

/**
 * Holds the taps on the first screen that come while the app is still taking it over: the
 * screen is drawn before the app runs, and a tap on it then would reach no handler.
 */
export function holdEarlyTaps(): void {
  holding = true;
  window.addEventListener('click', hold, true);
}

/** The app has taken the first screen over: the last tap held is made now. */
export function replayEarlyTaps(): void {
  holding = false;
  window.removeEventListener('click', hold, true);
  const target = held;
  held = null;
  if (target instanceof HTMLElement && target.isConnected) target.click();
}
