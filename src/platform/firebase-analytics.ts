import { isNativePlatform } from './capacitor-runtime';
import { afterFirstScreen } from './next-frame';

/** The analytics client of the Firebase default app, as far as the app uses it. */
export interface FirebaseAnalyticsClient {
  /** Records that the screen `screenName`, of the kind `screenClass`, is shown. */
  reportScreenView(screenName: string, screenClass: string): Promise<void>;
}

/**
 * Initialises the Firebase default app ("[DEFAULT]") with the options the platform project
 * supplies, and yields its analytics client; fails when the app cannot be initialised.
 *
 * On a phone the native project initialises the default app at launch from its Firebase
 * configuration file; asking the analytics plugin for the app instance id confirms that it is up.
 * In a browser the options come from Firebase's own defaults (set by the hosting), and the web
 * SDK, which is heavy, is loaded only once the first screen has been shown.
 */
export async function initializeFirebaseAnalytics(): Promise<FirebaseAnalyticsClient> {
  if (isNativePlatform()) {
    const { FirebaseAnalytics } = await import('@capacitor-firebase/analytics');
    await FirebaseAnalytics.getAppInstanceId();
    return clientOf(FirebaseAnalytics);
  }
  await afterFirstScreen();
  const { initializeDefaultWebApp } = await import('./firebase-web-app');
  initializeDefaultWebApp();
  const { FirebaseAnalytics } = await import('@capacitor-firebase/analytics');
  return clientOf(FirebaseAnalytics);
}

interface ScreenReporter {
  setCurrentScreen(options: { screenName: string; screenClassOverride: string }): Promise<void>;
}

function clientOf(plugin: ScreenReporter): FirebaseAnalyticsClient {
  return {
    reportScreenView: (screenName, screenClass) =>
      plugin.setCurrentScreen({ screenName, screenClassOverride: screenClass }),
  };
}
