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
