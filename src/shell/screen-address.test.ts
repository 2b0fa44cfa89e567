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

/** Frames drawn when the test says so: what waits for the next one runs at `draw`. */
function manualFrames() {
  let waiting: (() => void)[] = [];
  return {
    next: () => new Promise<void>((resolve) => waiting.push(resolve)),
    async draw() {
      const due = waiting;
      waiting = [];
      for (const resolve of due) resolve();
      await Promise.resolve();
    },
  };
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

  it('opens the screens it names over the first one, then follows every push and pop', async () => {
    const navigator = navigatorOn('/dashboard_1');
    const address = memoryAddress('/dashboard_1/custompage_2/about');
    const frames = manualFrames();
    const stop = followAddress(navigator, address, frames.next);
    expect(navigator.stack.map((route) => route.name)).toEqual([
      '/dashboard_1',
      '/custompage_2',
      '/about',
    ]);
    expect(address.written).toEqual(['/custompage_2/about']);

    for (const change of [
      () => navigator.pop(),
      // A screen without a route (another file of a page) leaves the address as it is.
      () => navigator.push(() => 'a file'),
      () => navigator.pop(),
      () => navigator.pop(),
    ]) {
      change();
      await frames.draw();
    }
    expect(address.written.slice(1)).toEqual([
      '/custompage_2',
      '/custompage_2',
      '/custompage_2',
      '',
    ]);
    stop();
    navigator.pushNamed('/about');
    await frames.draw();
    expect(address.written.at(-1)).toBe('');
  });

  it('is written once the frame that shows a change is drawn, once for the changes of one frame', async () => {
    const navigator = navigatorOn('/dashboard_1');
    const address = memoryAddress('');
    const frames = manualFrames();
    const stop = followAddress(navigator, address, frames.next);
    navigator.pushNamed('/custompage_1');
    navigator.pushNamed('/about');
    expect(address.written).toEqual(['']);
    await frames.draw();
    expect(address.written).toEqual(['', '/custompage_1/about']);

    // Stopped before its frame, a change is not written.
    navigator.pop();
    stop();
    await frames.draw();
    expect(address.written).toEqual(['', '/custompage_1/about']);
  });

  it('is written from the named screens above the first', () => {
    const navigator = navigatorOn('/dashboard_1');
    navigator.pushNamed('/custompage_1');
    navigator.push(() => 'a file');
    navigator.pushNamed('/about');
    expect(addressOf(navigator.stack)).toBe('/custompage_1/about');
  });
});
