import { App } from '@capacitor/app';
import { isNativePlatform } from './capacitor-runtime';

export interface BackButton {
  /** Calls `handler` for every platform back action until the returned function is called. */
  listen(handler: () => void): () => void;
  /** Leaves the app, as back on the last screen does. */
  exit(): void;
}

/** How many of the app's extra entries lie at and below the current one (0 for the app's own). */
function trapDepth(): number {
  const depth: unknown = history.state?.corvaneBackTrap;
  return typeof depth === 'number' ? depth : 0;
}

function pushTrap(depth: number): void {
  history.pushState({ corvaneBackTrap: depth }, '');
}

/** The kinds of input that give a document a user's gesture. */
const GESTURES = ['pointerdown', 'keydown'] as const;

/**
 * WebKit's back button skips the entries no user's gesture ever reached: the app's own entry,
 * left for the extra one at start-up, and the extra one pushed then. Back would leave the app
 * from any screen. So the first gesture adds a second extra entry: back from it lands on the
 * first, which that gesture reached.
 */
function pushSecondTrapOnGesture(): () => void {
  const stop = () => {
    for (const type of GESTURES) window.removeEventListener(type, push, true);
  };
  const push = () => {
    stop();
    if (trapDepth() === 1) pushTrap(2);
  };
  for (const type of GESTURES) window.addEventListener(type, push, true);
  return stop;
}

/**
 * In a browser the back button changes the session history instead of telling the app, so the
 * app keeps an extra entry on top of its own: leaving it is the back action, and the entry is put
 * back right away. Each extra entry keeps its depth above the app's own, so leaving the app steps
 * back past all of them and the app's own entry.
 */
function browserBackButton(): BackButton {
  return {
    listen(handler) {
      if (trapDepth() === 0) pushTrap(1);
      const stopWaiting = trapDepth() === 1 ? pushSecondTrapOnGesture() : () => {};
      const onPopState = () => {
        pushTrap(trapDepth() + 1);
        handler();
      };
      window.addEventListener('popstate', onPopState);
      return () => {
        stopWaiting();
        window.removeEventListener('popstate', onPopState);
      };
    },
    exit() {
      history.go(-(trapDepth() + 1));
    },
  };
}

function nativeBackButton(): BackButton {
  return {
    listen(handler) {
      const registration = App.addListener('backButton', () => handler());
      return () => void registration.then((handle) => handle.remove());
    },
    exit() {
      void App.exitApp();
    },
  };
}

export function platformBackButton(): BackButton {
  return isNativePlatform() ? nativeBackButton() : browserBackButton();
}
