import { App } from '@capacitor/app';
import { isNativePlatform } from './capacitor-runtime';

export interface BackButton {
  /** Calls `handler` for every platform back action until the returned function is called. */
  listen(handler: () => void): () => void;
  /** Leaves the app, as back on the last screen does. */
  exit(): void;
}

const TRAP = { corvaneBackTrap: true };

/**
 * In a browser the back button changes the session history instead of telling the app, so the
 * app keeps one extra entry on top of its own: leaving it is the back action, and the entry is put
 * back right away. Leaving the app means stepping back past the app's own entry.
 */
function browserBackButton(): BackButton {
  return {
    listen(handler) {
      if (!history.state?.corvaneBackTrap) history.pushState(TRAP, '');
      const onPopState = () => {
        history.pushState(TRAP, '');
        handler();
      };
      window.addEventListener('popstate', onPopState);
      return () => window.removeEventListener('popstate', onPopState);
    },
    exit() {
      history.go(-2);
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
