/**
 * Resolves once the frame being prepared now has been shown: in the task after the next
 * animation frame. Heavy work started from here stays off the first paint.
 */
export function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/** Waits this long at most for an idle moment; a page that is never idle still gets the work. */
const IDLE_TIMEOUT_MS = 2000;

/**
 * Resolves in a moment when the browser has nothing else to do (after the first screen, say),
 * for work that makes a later interaction faster. Where the browser cannot tell idle moments
 * (Safari), it resolves in a task of its own after the next frame.
 */
export function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    /* eslint-disable no-restricted-globals -- the one use, with its fallback below */
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
      /* eslint-enable no-restricted-globals */
    } else {
      void afterNextFrame().then(resolve);
    }
  });
}

let markAttached: () => void = () => undefined;
const attached = new Promise<void>((resolve) => (markAttached = resolve));

/** The entry point tells that the app has taken its container over (the first screen is its own). */
export function firstScreenAttached(): void {
  markAttached();
}

/**
 * Resolves once the app's first screen is its own and shown, and the main thread is idle. The
 * screen may have been drawn before any script ran; what the app does not need for it (the
 * crash-reporting client, the analytics SDK) waits here, so it neither delays that screen nor
 * holds up the app taking it over.
 */
export async function afterFirstScreen(): Promise<void> {
  await attached;
  await afterNextFrame();
  await whenIdle();
}
