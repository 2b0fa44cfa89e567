import { appContainer } from './app-document';

/**
 * Resolves once the frame being prepared now has been shown: in the task after the next
 * animation frame. Heavy work started from here stays off the first paint.
 */
export function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/**
 * Resolves once the app's first screen has been shown: in the task after the first frame drawn
 * with something in the app's container. Work that the first screen does not need waits here.
 */
export function afterFirstScreen(container?: HTMLElement): Promise<void> {
  return new Promise((resolve) => {
    const shown = () => void afterNextFrame().then(resolve);
    const host = container ?? appContainer();
    if (host.firstChild) return shown();
    const observer = new MutationObserver(() => {
      observer.disconnect();
      shown();
    });
    observer.observe(host, { childList: true });
  });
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
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
    } else {
      void afterNextFrame().then(resolve);
    }
  });
}
