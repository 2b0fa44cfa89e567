import { createContext } from 'preact';
import { useContext, useEffect, useRef } from 'preact/hooks';
import type { BackHandler, Navigator, Route } from './navigator';

/** Where a view sits: its route and the navigator that holds it. */
export interface RouteScope {
  readonly navigator: Navigator;
  readonly route: Route;
}

export const RouteContext = createContext<RouteScope | null>(null);

export function useRouteScope(): RouteScope {
  const scope = useContext(RouteContext);
  if (!scope) throw new Error('This view is not inside a route of the navigator');
  return scope;
}

export function useNavigator(): Navigator {
  return useRouteScope().navigator;
}

/** Registers a back handler on the view's route for as long as the view is mounted. */
export function useBackHandler(handler: BackHandler): void {
  const { navigator, route } = useRouteScope();
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => navigator.addBackHandler(route, () => latest.current()), [navigator, route]);
}
