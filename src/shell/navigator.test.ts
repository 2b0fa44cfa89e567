import { describe, expect, it } from 'vitest';
import { Navigator, type NavigatorObserver, type Route } from './navigator';

function setup() {
  const log: string[] = [];
  const observer = (label: string): NavigatorObserver => ({
    didPush: (route, previous) =>
      log.push(`${label} push ${route.name} over ${previous?.name ?? '-'}`),
    didPop: (route, previous) => log.push(`${label} pop ${route.name} to ${previous?.name ?? '-'}`),
  });
  const table = new Map([
    ['/a', () => 'a'],
    ['/b', () => 'b'],
  ]);
  const navigator = new Navigator(table, [observer('first'), observer('second')]);
  return { navigator, log };
}

describe('Navigator', () => {
  it('tells every observer of pushes and pops, in order, with the route below', async () => {
    const { navigator, log } = setup();
    navigator.pushNamed('/a');
    navigator.pushNamed('/b');
    expect(await navigator.maybePop()).toBe('popped');
    expect(log).toEqual([
      'first push /a over -',
      'second push /a over -',
      'first push /b over /a',
      'second push /b over /a',
      'first pop /b to /a',
      'second pop /b to /a',
    ]);
  });

  it('pushes a second instance of a route already on the stack', () => {
    const { navigator } = setup();
    const first = navigator.pushNamed('/a');
    const second = navigator.pushNamed('/a');
    expect(navigator.stack).toEqual([first, second]);
    expect(second).not.toBe(first);
  });

  it('pushes unnamed routes and refuses names it does not know', () => {
    const { navigator, log } = setup();
    navigator.pushNamed('/a');
    const unnamed = navigator.push(() => 'page file');
    expect(unnamed.name).toBeNull();
    expect(log.at(-1)).toBe('second push null over /a');
    expect(() => navigator.pushNamed('/nowhere')).toThrow('No route named "/nowhere"');
  });

  it('closes a route on a back request only when all its back handlers agree', async () => {
    const { navigator } = setup();
    navigator.pushNamed('/a');
    const top = navigator.pushNamed('/b');
    let allow = false;
    const asked: string[] = [];
    navigator.addBackHandler(top, async () => {
      asked.push('async');
      return allow;
    });
    navigator.addBackHandler(top, () => {
      asked.push('sync');
      return true;
    });
    expect(await navigator.maybePop()).toBe('refused');
    // The first refusal keeps the back action: later handlers are not asked.
    expect(asked).toEqual(['async']);
    expect(navigator.top).toBe(top);
    allow = true;
    expect(await navigator.maybePop()).toBe('popped');
    expect(asked).toEqual(['async', 'async', 'sync']);
    expect(navigator.top?.name).toBe('/a');
  });

  it('answers "last" when all agree but nothing lies below, and tells no observer', async () => {
    const { navigator, log } = setup();
    navigator.pushNamed('/a');
    expect(await navigator.maybePop()).toBe('last');
    expect(navigator.stack).toHaveLength(1);
    expect(navigator.pop()).toBe(false);
    expect(log).toEqual(['first push /a over -', 'second push /a over -']);
  });

  it('closes a local entry (an open drawer) before the route', async () => {
    const { navigator } = setup();
    navigator.pushNamed('/a');
    const top: Route = navigator.pushNamed('/b');
    const closed: string[] = [];
    navigator.addLocalEntry(top, () => closed.push('drawer'));
    expect(await navigator.maybePop()).toBe('local');
    expect(closed).toEqual(['drawer']);
    expect(navigator.top).toBe(top);
    expect(navigator.pop()).toBe(true);
    expect(navigator.top?.name).toBe('/a');
  });

  it('forgets a removed back handler', async () => {
    const { navigator } = setup();
    navigator.pushNamed('/a');
    const top = navigator.pushNamed('/b');
    const remove = navigator.addBackHandler(top, () => false);
    remove();
    expect(await navigator.maybePop()).toBe('popped');
  });
});
