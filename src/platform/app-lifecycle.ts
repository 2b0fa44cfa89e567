import { App } from '@capacitor/app';
import { isNativePlatform } from './capacitor-runtime';

/** The lifecycle changes the runtime reacts to: the app went to the background, or came back. */
export type AppLifecycleState = 'paused' | 'resumed';

export type AppLifecycleListener = (state: AppLifecycleState) => void;

export interface AppLifecycle {
  /** Calls `listener` for every lifecycle change until the returned function is called. */
  listen(listener: AppLifecycleListener): () => void;
}

/** On a phone: the activity or scene pausing and resuming, as Capacitor's app plugin tells it. */
const nativeLifecycle: AppLifecycle = {
  listen(listener) {
    const registrations = [
      App.addListener('pause', () => listener('paused')),
      App.addListener('resume', () => listener('resumed')),
    ];
    return () => {
      for (const registration of registrations) void registration.then((handle) => handle.remove());
    };
  },
};

/** In a plain browser a hidden page is the background: tab switched, window minimised. */
const browserLifecycle: AppLifecycle = {
  listen(listener) {
    const onChange = () => listener(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};

export function appLifecycle(): AppLifecycle {
  return isNativePlatform() ? nativeLifecycle : browserLifecycle;
}
