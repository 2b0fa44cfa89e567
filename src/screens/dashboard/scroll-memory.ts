import type { RefObject } from 'preact';
import { useLayoutEffect } from 'preact/hooks';
import { useRouteScope, type Route } from '../../shell';

// Offsets kept per route and key, so a scroll view built again on the same route (after a
// rebuild of its screen) opens where the user left it. They go when the route goes.
const kept = new WeakMap<Route, Map<string, number>>();

/**
 * Keeps the offset of the scroll view at `ref` under `key` for the current route, and puts it
 * back once `ready` says the content is laid out (tall enough to scroll that far).
 */
export function useScrollMemory(ref: RefObject<HTMLElement>, key: string, ready: boolean): void {
  const { route } = useRouteScope();

  useLayoutEffect(() => {
    const element = ref.current;
    if (!ready || !element) return;
    let offsets = kept.get(route);
    if (!offsets) kept.set(route, (offsets = new Map()));
    const memory = offsets;
    const offset = memory.get(key);
    if (offset !== undefined) element.scrollTop = offset;
    const onScroll = () => memory.set(key, element.scrollTop);
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, [ref, route, key, ready]);
}
