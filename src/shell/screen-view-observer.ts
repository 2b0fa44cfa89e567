import { entryForRoute, type AppConfig, type ScreenConfig } from '../config';
import type { NavigationManager } from './navigation-manager';
import type { NavigatorObserver, Route } from './navigator';

/** Finds the configuration of a route. */
export type ScreenLookup = (route: string) => ScreenConfig | undefined;

/**
 * Route → configuration of every screen; routes are unique in a built definition, so the first
 * entry of a route is its only one. Each entry is read when its route is first asked for.
 */
export function screensByRoute(appConfig: AppConfig): ScreenLookup {
  return (route) => entryForRoute(appConfig, route)?.config;
}

/**
 * Remembers the route being shown and reports the screen that a pop shows again as a navigation,
 * through the manager, with an action that changes nothing.
 */
export class ScreenViewObserver implements NavigatorObserver {
  private current: string | null = null;

  constructor(
    private readonly manager: NavigationManager,
    private readonly screens: ScreenLookup,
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
    const screen = this.current === null ? undefined : this.screens(this.current);
    if (previous && screen) {
      // Started without waiting; a listener's failure reaches the guarded error handling.
      void this.manager.dispatch(screen, () => undefined);
    }
  }
}
