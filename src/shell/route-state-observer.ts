import {
  ALL_ORIENTATIONS,
  PORTRAIT_ORIENTATIONS,
  screenOrientation,
  type OrientationControl,
} from '../platform';
import type { NavigatorObserver, Route } from './navigator';
import type { RouteStateHolder } from './route-state';

/** Words that mark a media screen's route; such screens are held upright. */
const MEDIA_WORDS = ['audio', 'podcast', 'radio'] as const;

/** Case-sensitive on purpose: "/Radio_1" is not a media route. */
export function isMediaRoute(name: string): boolean {
  return MEDIA_WORDS.some((word) => name.includes(word));
}

/**
 * Sets the allowed orientations from the name of the route being shown, and clears a "stopped"
 * route state on every navigation.
 */
export class RouteStateObserver implements NavigatorObserver {
  constructor(
    private readonly holder: RouteStateHolder,
    private readonly orientation: OrientationControl = screenOrientation(),
  ) {}

  didPush(route: Route, _previous: Route | null): void {
    this.apply(route.name);
  }

  didPop(_route: Route, previous: Route | null): void {
    this.apply(previous?.name ?? null);
  }

  private apply(name: string | null): void {
    if (name !== null) {
      const allowed = isMediaRoute(name) ? PORTRAIT_ORIENTATIONS : ALL_ORIENTATIONS;
      // Started, not awaited. A refusal (a browser outside full screen refuses every lock)
      // leaves the previous setting in force, which is all a refusal may do.
      this.orientation.setPreferredOrientations(allowed).catch(() => undefined);
    }
    const state = this.holder.state;
    state.value = state.value === 'stopped' ? '' : state.value;
  }
}
