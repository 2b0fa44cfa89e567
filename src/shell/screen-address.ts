import { afterNextFrame, type ScreenAddress } from '../platform';
import type { Navigator, Route } from './navigator';

/**
 * The address of the screens shown: the routes of the named screens above the first, one after
 * the other ("/custompage_1/about"). Screens without a route (another file of a page) have no
 * place in it; the first screen is the app's initial route, which every start opens anyway.
 */
export function addressOf(stack: readonly Route[]): string {
  return stack
    .slice(1)
    .map((route) => route.name)
    .filter((name) => name !== null)
    .join('');
}

/**
 * The routes an address names, in order, each the longest run of its "/"-separated parts that is
 * a route (`isRoute`); reading stops at the first part that starts none.
 */
export function routesOf(address: string, isRoute: (route: string) => boolean): string[] {
  const parts = address.split('/');
  if (parts[0] !== '') return [];
  const routes: string[] = [];
  for (let start = 1; start < parts.length;) {
    let end = parts.length;
    while (end > start && !isRoute(`/${parts.slice(start, end).join('/')}`)) end--;
    if (end === start) break;
    routes.push(`/${parts.slice(start, end).join('/')}`);
    start = end;
  }
  return routes;
}

/**
 * Opens the screens the address names over the navigator's first screen, then keeps the address
 * on the screens shown, so that a reload, or the address shared, opens them again. A change is
 * written once the frame that shows it has been drawn (`afterFrame`), and the changes of one frame
 * once: writing the browser's address, which crash reporting records as it is written, is no part
 * of the tap that changed the screens. Returns the function that stops following.
 */
export function followAddress(
  navigator: Navigator,
  address: ScreenAddress,
  afterFrame: () => Promise<void> = afterNextFrame,
): () => void {
  const first = navigator.stack[0]?.name ?? null;
  const routes = routesOf(address.read(), (route) => navigator.hasRoute(route));
  // An address that names the first screen too still opens it once.
  for (const route of routes[0] === first ? routes.slice(1) : routes) navigator.pushNamed(route);
  const show = () => address.write(addressOf(navigator.stack));
  show();
  let pending = false;
  let stopped = false;
  const unsubscribe = navigator.subscribe(() => {
    if (pending) return;
    pending = true;
    void afterFrame().then(() => {
      pending = false;
      if (!stopped) show();
    });
  });
  return () => {
    stopped = true;
    unsubscribe();
  };
}
