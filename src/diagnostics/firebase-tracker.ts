import type { ScreenConfig } from '../config';
import type { FirebaseAnalyticsClient, PreferenceStore } from '../platform';
import type { NavigationListener } from '../shell';

/** The stored switch for the tracker; nothing in the app writes it. */
export const FIREBASE_ENABLED_KEY = 'FIREBASE_ANALYTICS_ENABLED';

/**
 * Reports a screen view to Firebase Analytics for every navigation it is told of, unless the
 * stored switch says false. It never takes a navigation over. Until the preference store has
 * answered it behaves as enabled; a store that fails to load leaves it enabled.
 */
export class FirebaseTracker implements NavigationListener {
  private enabled = true;

  constructor(
    private readonly client: FirebaseAnalyticsClient,
    preferences: Promise<PreferenceStore>,
  ) {
    preferences.then(
      (store) => {
        this.enabled = store.getBoolean(FIREBASE_ENABLED_KEY) ?? true;
      },
      () => undefined,
    );
  }

  async intercept(): Promise<boolean> {
    return false;
  }

  notify(screen: ScreenConfig): void {
    if (!this.enabled) return;
    // A lost screen view is not worth an error report.
    this.client.reportScreenView(screen.route, screen.kind).catch(() => undefined);
  }
}
