import type { AppConfig, ScreenConfig } from '../config';
import type { NavigationManager } from './navigation-manager';
import type { NavigatorObserver, Route } from './navigator';

/** Route → configuration of every screen; a later entry with the same route replaces an earlier. */
export function screensByRoute(appConfig: AppConfig): ReadonlyMap<string, ScreenConfig> {
  return new Map(appConfig.screens.map((entry) => [entry.config.route, entry.config]));
}

/**
 * Remembers the route being shown and reports the screen that a pop shows again as a navigation,
 * through the manager, with an action that changes nothing.
 */
export class ScreenViewObserver implements NavigatorObserver {
  private current: string | null = null;

  constructor(
    private readonly manager: NavigationManager,
    private readonly screens: ReadonlyMap<string, ScreenConfig>,
  ) {}

  /** The name of the route recorded last. */
  get currentRoute(): string | null {
    return this.current;
  }

  didPush(route: Route, _previous: Route | null): void {
    if (route.name !== null) this.current = route.name;
  }

  didPop(_route: Route, previous: Route | null): void {
    // Below an unnamed route (a menu) the recorded name stays: the screen recorded last is
    // the one shown again.
    if (previous?.name != null) this.current = previous.name;
    const screen = this.current === null ? undefined : this.screens.get(this.current);
    if (previous && screen) {
      // Started without waiting; a listener's failure reaches the guarded error handling.
      void this.manager.dispatch(screen, () => undefined);
    }
  }
}
