/**
 * Resolves once the frame being prepared now has been shown: in the task after the next
 * animation frame. Heavy work started from here stays off the first paint.
 */
export function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/** How long work that waits for an idle moment waits at most. */
const IDLE_TIMEOUT_MS = 2000;

/** Resolves in a moment the main thread has nothing else to do (or after two seconds at most). */
export function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
    } else {
      setTimeout(resolve, 200);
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
