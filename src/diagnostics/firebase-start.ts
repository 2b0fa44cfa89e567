import {
  developerLog,
  initializeFirebaseAnalytics,
  requestPreferenceStore,
  type FirebaseAnalyticsClient,
  type PreferenceStore,
} from '../platform';
import { navigationManager, type NavigationManager } from '../shell';
import { FirebaseTracker } from './firebase-tracker';

export interface FirebaseStartDependencies {
  readonly initialize: () => Promise<FirebaseAnalyticsClient>;
  readonly manager: NavigationManager;
  readonly preferences: () => Promise<PreferenceStore>;
  readonly log: (message: string) => void;
}

const appDependencies = (): FirebaseStartDependencies => ({
  initialize: initializeFirebaseAnalytics,
  manager: navigationManager(),
  preferences: requestPreferenceStore,
  log: developerLog,
});

/**
 * Initialises Firebase and, once it is up, appends the tracker to the navigation listeners (after
 * any listener registered earlier). A failure writes two developer-log lines and leaves the app
 * without the tracker; it is never retried. Nobody waits for this: the returned promise only
 * tells tests that it is over, and it never fails.
 */
export async function startFirebase(
  dependencies: FirebaseStartDependencies = appDependencies(),
): Promise<void> {
  const { initialize, manager, preferences, log } = dependencies;
  try {
    const client = await initialize();
    manager.addListener(new FirebaseTracker(client, preferences()));
  } catch (error) {
    log('Firebase init(analytics) failed');
    log(error instanceof Error ? error.message : String(error));
  }
}
