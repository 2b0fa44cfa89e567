import { describe, expect, test, vi } from 'vitest';
import {
  ALL_ORIENTATIONS,
  PORTRAIT_ORIENTATIONS,
  type DeviceOrientation,
  type OrientationControl,
} from '../platform';
import { NavigationManager } from './navigation-manager';
import { createRouteStateHolder } from './route-state';
import { RouteStateObserver } from './route-state-observer';
import { ScreenViewObserver, screensByRoute } from './screen-view-observer';
import { bareNavigator, guideConfig, guideScreen, route, settle } from './testing/fixtures';

function orientationLog(answer: () => Promise<void> = () => Promise.resolve()) {
  const requested: (readonly DeviceOrientation[])[] = [];
  const control: OrientationControl = {
    setPreferredOrientations: (set) => {
      requested.push(set);
      return answer();
    },
  };
  return { requested, control };
}

describe('RouteStateObserver', () => {
  test.each([
    ['/radio_1', PORTRAIT_ORIENTATIONS],
    ['/custompage_1', ALL_ORIENTATIONS],
    ['/Radio_1', ALL_ORIENTATIONS],
    ['/my_audio_book', PORTRAIT_ORIENTATIONS],
    ['/podcasts', PORTRAIT_ORIENTATIONS],
    ['/about', ALL_ORIENTATIONS],
  ])('a push of %s allows %j', (name, expected) => {
    const { requested, control } = orientationLog();
    new RouteStateObserver(createRouteStateHolder(), control).didPush(route(name), null);
    expect(requested).toEqual([expected]);
  });

  test('a pop applies the route shown again', () => {
    const { requested, control } = orientationLog();
    const observer = new RouteStateObserver(createRouteStateHolder(), control);
    observer.didPop(route('/custompage_1'), route('/radio_1'));
    expect(requested).toEqual([PORTRAIT_ORIENTATIONS]);
  });

  test('popping the last route, or onto or up to an unnamed route, leaves the orientation as it was', () => {
    const { requested, control } = orientationLog();
    const observer = new RouteStateObserver(createRouteStateHolder(), control);
    observer.didPop(route('/radio_1'), null);
    observer.didPop(route('/radio_1'), route(null));
    observer.didPush(route(null), route('/radio_1'));
    expect(requested).toEqual([]);
  });

  test.each([
    ['stopped', ''],
    ['playing', 'playing'],
    ['', ''],
    [null, null],
  ])('the route state %j becomes %j on every push and pop', (before, after) => {
    const holder = createRouteStateHolder();
    const observer = new RouteStateObserver(holder, orientationLog().control);
    for (const notify of [
      () => observer.didPush(route('/radio_1'), null),
      () => observer.didPop(route('/radio_1'), route('/x')),
      () => observer.didPop(route('/radio_1'), null),
    ]) {
      holder.state.value = before;
      notify();
      expect(holder.state.value).toBe(after);
    }
  });

  test('a refused orientation request changes nothing else and is not left unhandled', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const holder = createRouteStateHolder();
      holder.state.value = 'stopped';
      const { requested, control } = orientationLog(() =>
        Promise.reject(new Error('The lock is not supported here')),
      );
      new RouteStateObserver(holder, control).didPush(route('/radio_1'), null);
      await settle();
      expect(requested).toHaveLength(1);
      expect(holder.state.value).toBe('');
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('ScreenViewObserver', () => {
  const appConfig = guideConfig();
  const dashboard = guideScreen(appConfig, 'Dashboard');
  const weapons = guideScreen(appConfig, 'Weapons');

  function observed() {
    const manager = new NavigationManager();
    const events: string[] = [];
    manager.setEventSink((screen) => void events.push(screen.title));
    const observer = new ScreenViewObserver(manager, screensByRoute(appConfig));
    const navigator = bareNavigator(
      appConfig.screens.map((e) => e.config.route),
      [observer],
    );
    return { manager, events, observer, navigator };
  }

  test('a push records the route and reports nothing', async () => {
    const { events, observer, navigator } = observed();
    navigator.pushNamed(dashboard.route);
    navigator.pushNamed(weapons.route);
    await settle();
    expect(observer.currentRoute).toBe(weapons.route);
    expect(events).toEqual([]);
  });

  test('back to the dashboard reports the dashboard, through the listeners, with no route change', async () => {
    const { manager, events, observer, navigator } = observed();
    const asked: string[] = [];
    manager.addListener({
      intercept: async (screen) => (asked.push(screen.title), false),
      notify: () => undefined,
    });
    navigator.pushNamed(dashboard.route);
    navigator.pushNamed(weapons.route);
    navigator.pop();
    await settle();
    expect(observer.currentRoute).toBe(dashboard.route);
    expect(asked).toEqual(['Dashboard']);
    expect(events).toEqual(['Dashboard']);
    expect(navigator.stack.map((r) => r.name)).toEqual([dashboard.route]);
  });

  test('a pop onto an unnamed route reports the screen recorded last', async () => {
    const { events, observer, navigator } = observed();
    navigator.pushNamed(dashboard.route);
    navigator.push(() => null);
    navigator.pushNamed(weapons.route);
    navigator.pop();
    await settle();
    expect(observer.currentRoute).toBe(weapons.route);
    expect(events).toEqual(['Weapons']);
  });

  test('closing a menu drawn over a screen reports the screen under it', async () => {
    const { events, navigator } = observed();
    navigator.pushNamed(weapons.route);
    navigator.push(() => null, null, { opaque: false });
    navigator.pop();
    await settle();
    expect(events).toEqual(['Weapons']);
  });

  test('a pop onto a route not in the map, or with nothing below, reports nothing', async () => {
    const manager = new NavigationManager();
    const events: string[] = [];
    manager.setEventSink((screen) => void events.push(screen.title));
    const observer = new ScreenViewObserver(manager, screensByRoute(appConfig));
    observer.didPush(route('/not-configured'), null);
    observer.didPop(route(weapons.route), route('/not-configured'));
    observer.didPush(route(weapons.route), null);
    observer.didPop(route(weapons.route), null);
    await settle();
    expect(events).toEqual([]);
  });
});
