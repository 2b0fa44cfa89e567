import { signal, type Signal } from '@preact/signals';
import { createContext } from 'preact';
import { useContext } from 'preact/hooks';

/** App-wide state of the current route: one optional text, absent at first. */
export interface RouteStateHolder {
  readonly state: Signal<string | null>;
}

export function createRouteStateHolder(): RouteStateHolder {
  return { state: signal<string | null>(null) };
}

export const RouteStateContext = createContext<RouteStateHolder | null>(null);

export function useRouteStateHolder(): RouteStateHolder {
  const holder = useContext(RouteStateContext);
  if (!holder) throw new Error('No RouteStateHolder is published above this view');
  return holder;
}
