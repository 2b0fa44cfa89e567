import { describe, expect, test, vi } from 'vitest';
import { sampleDefinition } from '../config/test-definition';
import { buildAppConfig, loadDefinition } from '../config';
import type { FirebaseAnalyticsClient, PreferenceStore } from '../platform';
import { Navigator, NavigationManager, type NavigationListener } from '../shell';
import { startFirebase } from './firebase-start';
import { FIREBASE_ENABLED_KEY, FirebaseTracker } from './firebase-tracker';

const guide = buildAppConfig(loadDefinition(sampleDefinition()));
const page = guide.screens.find((entry) => entry.config.kind === 'WebPageConfig')!.config;

function storeWith(values: Record<string, boolean>): Promise<PreferenceStore> {
  return Promise.resolve({ getBoolean: (key) => values[key] ?? null });
}

function recordingClient() {
  const views: [string, string][] = [];
  const client: FirebaseAnalyticsClient = {
    reportScreenView: async (name, kind) => {
      views.push([name, kind]);
    },
  };
  return { client, views };
}

function navigatorOfGuide(): Navigator {
  const table = new Map(guide.screens.map((entry) => [entry.config.route, () => null]));
  const navigator = new Navigator(table, []);
  navigator.pushNamed(guide.initialRoute);
  return navigator;
}

describe('the Firebase start', () => {
  test('a failed initialisation writes exactly two lines, adds no listener, and navigation still works', async () => {
    const manager = new NavigationManager();
    const log = vi.fn();
    await startFirebase({
      initialize: () => Promise.reject(new Error('Need to provide options (app/no-options)')),
      manager,
      preferences: () => storeWith({}),
      log,
    });
    expect(log.mock.calls).toEqual([
      ['Firebase init(analytics) failed'],
      ['Need to provide options (app/no-options)'],
    ]);
    expect(manager.listenerCount).toBe(0);

    const navigator = navigatorOfGuide();
    await manager.navigate(page, navigator);
    expect(navigator.top?.name).toBe(page.route);
  });

  test('on success the tracker joins after the listeners registered earlier', async () => {
    const manager = new NavigationManager();
    const order: string[] = [];
    const earlier: NavigationListener = {
      intercept: async () => false,
      notify: () => order.push('earlier'),
    };
    manager.addListener(earlier);
    const { client, views } = recordingClient();
    const log = vi.fn();
    await startFirebase({
      initialize: async () => client,
      manager,
      preferences: () => storeWith({}),
      log,
    });
    expect(manager.listenerCount).toBe(2);

    await manager.navigate(page, navigatorOfGuide());
    expect(order).toEqual(['earlier']);
    expect(views).toEqual([[page.route, 'WebPageConfig']]);
    expect(log).not.toHaveBeenCalled();
  });
});

describe('FirebaseTracker', () => {
  test.each<[string, () => Promise<PreferenceStore>, number]>([
    ['stored false', () => storeWith({ [FIREBASE_ENABLED_KEY]: false }), 0],
    ['stored true', () => storeWith({ [FIREBASE_ENABLED_KEY]: true }), 1],
    ['absent', () => storeWith({}), 1],
    ['unreadable', () => Promise.reject(new Error('store failed to load')), 1],
  ])('with the switch %s it reports %i screen view(s)', async (_case, load, count) => {
    const { client, views } = recordingClient();
    const preferences = load();
    const tracker = new FirebaseTracker(client, preferences);
    await preferences.catch(() => undefined);
    tracker.notify(page);
    expect(views).toHaveLength(count);
  });

  test('reports while the store has not answered yet', () => {
    const { client, views } = recordingClient();
    const tracker = new FirebaseTracker(client, new Promise(() => undefined));
    tracker.notify(page);
    expect(views).toEqual([[page.route, 'WebPageConfig']]);
  });

  test('never takes a navigation over, also when disabled, and a failed report stays inside', async () => {
    const manager = new NavigationManager();
    const preferences = storeWith({ [FIREBASE_ENABLED_KEY]: false });
    const failing: FirebaseAnalyticsClient = {
      reportScreenView: () => Promise.reject(new Error('offline')),
    };
    manager.addListener(new FirebaseTracker(failing, preferences));
    manager.addListener(new FirebaseTracker(failing, storeWith({})));
    await preferences;
    const navigator = navigatorOfGuide();
    await manager.navigate(page, navigator);
    expect(navigator.top?.name).toBe(page.route);
  });
});
