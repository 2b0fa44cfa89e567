import { describe, expect, it } from 'vitest';
import { Navigator } from './navigator';
import { addressOf, followAddress, routesOf } from './screen-address';

const ROUTES = ['/dashboard_1', '/custompage_1', '/custompage_2', '/about', '/guides/maps'];
const isRoute = (route: string) => ROUTES.includes(route);

function navigatorOn(first: string): Navigator {
  const navigator = new Navigator(new Map(ROUTES.map((route) => [route, () => route])), []);
  navigator.pushNamed(first);
  return navigator;
}

/** An address held in memory, as the browser's fragment holds it. */
function memoryAddress(fragment: string) {
  const written: string[] = [];
  return { written, read: () => fragment, write: (next: string) => void written.push(next) };
}

describe('the screen address', () => {
  it.each([
    ['', []],
    ['/custompage_1', ['/custompage_1']],
    ['/custompage_1/about', ['/custompage_1', '/about']],
    // A route with a "/" of its own is read whole, not as two routes.
    ['/guides/maps/about', ['/guides/maps', '/about']],
    // Reading stops at the first part that is no route: the screens under it are kept.
    ['/custompage_1/gone/about', ['/custompage_1']],
    ['custompage_1', []],
  ])('%j names %j', (address, routes) => {
    expect(routesOf(address, isRoute)).toEqual(routes);
  });

  it('opens the screens it names over the first one, then follows every push and pop', () => {
    const navigator = navigatorOn('/dashboard_1');
    const address = memoryAddress('/dashboard_1/custompage_2/about');
    const stop = followAddress(navigator, address);
    expect(navigator.stack.map((route) => route.name)).toEqual([
      '/dashboard_1',
      '/custompage_2',
      '/about',
    ]);
    expect(address.written).toEqual(['/custompage_2/about']);

    navigator.pop();
    // A screen without a route (another file of a page) leaves the address as it is.
    navigator.push(() => 'a file');
    navigator.pop();
    navigator.pop();
    expect(address.written.slice(1)).toEqual([
      '/custompage_2',
      '/custompage_2',
      '/custompage_2',
      '',
    ]);
    stop();
    navigator.pushNamed('/about');
    expect(address.written.at(-1)).toBe('');
  });

  it('is written from the named screens above the first', () => {
    const navigator = navigatorOn('/dashboard_1');
    navigator.pushNamed('/custompage_1');
    navigator.push(() => 'a file');
    navigator.pushNamed('/about');
    expect(addressOf(navigator.stack)).toBe('/custompage_1/about');
  });
});
