import { describe, expect, test, vi } from 'vitest';
import { sampleDefinition } from '../config/test-definition';
import { buildAppConfig, loadDefinition, type AppConfig, type ScreenConfig } from '../config';
import type { EventAnalyticsPlugin, LogEventResult, OperatingSystem } from '../platform';
import { Navigator, NavigationManager } from '../shell';
import { EventAnalytics } from './event-analytics';

const guide = buildAppConfig(loadDefinition(sampleDefinition()));

/** An SDK that records every call, in order, and answers each with `answer`. */
function recordingSdk(answer: () => Promise<never> | Promise<void> = () => Promise.resolve()) {
  const calls: [string, unknown][] = [];
  const record =
    (name: string) =>
    (options: unknown): Promise<void> => {
      calls.push([name, options]);
      return answer();
    };
  const sdk: EventAnalyticsPlugin = {
    start: record('start'),
    setReportLocation: record('setReportLocation'),
    setIncludeBackgroundSessionsInMetrics: record('setIncludeBackgroundSessionsInMetrics'),
    setDataSaleOptOut: record('setDataSaleOptOut'),
    setUserId: record('setUserId'),
    setVersionName: record('setVersionName'),
    logEvent: (options) => {
      calls.push(['logEvent', options]);
      return answer().then((): LogEventResult => ({ status: 'recorded' }));
    },
  };
  return { sdk, calls };
}

const SETTINGS = [
  ['setReportLocation', { enabled: false }],
  ['setIncludeBackgroundSessionsInMetrics', { include: false }],
  ['setDataSaleOptOut', { optOut: true }],
  ['setUserId', { userId: guide.projectId }],
  ['setVersionName', { versionName: guide.builderVersion }],
];

const LAUNCH = [
  'logEvent',
  {
    eventId: 'v3-app-launch',
    parameters: [
      { name: 'builderVersion', value: guide.builderVersion },
      { name: 'packageName', value: guide.packageName },
      { name: 'projectId', value: guide.projectId },
    ],
  },
];

describe('EventAnalytics start', () => {
  test.each<[OperatingSystem, unknown[]]>([
    ['android', [['start', { apiKey: guide.androidAnalyticsKey }]]],
    ['ios', [['start', { apiKey: guide.iosAnalyticsKey }]]],
    ['other', []],
  ])(
    'on %s: the platform key, the five settings in order, then one launch event',
    (system, start) => {
      const { sdk, calls } = recordingSdk();
      new EventAnalytics(sdk, () => system).start(guide);
      expect(calls).toEqual([...start, ...SETTINGS, LAUNCH]);
    },
  );

  test.each<[string, Partial<AppConfig>]>([
    ['the Android key', { androidAnalyticsKey: '' }],
    ['the iOS key', { iosAnalyticsKey: '' }],
    ['both keys', { androidAnalyticsKey: '', iosAnalyticsKey: '' }],
  ])('with %s empty nothing reaches the SDK, on Android too', (_case, keys) => {
    const { sdk, calls } = recordingSdk();
    new EventAnalytics(sdk, () => 'android').start({ ...guide, ...keys });
    expect(calls).toEqual([]);
  });

  test('issues every call without waiting for the one before', () => {
    const { sdk, calls } = recordingSdk(() => new Promise<never>(() => undefined));
    new EventAnalytics(sdk, () => 'android').start(guide);
    expect(calls).toHaveLength(7);
  });

  test('starts the SDK once per process', () => {
    const { sdk, calls } = recordingSdk();
    const analytics = new EventAnalytics(sdk, () => 'ios');
    analytics.start(guide);
    analytics.start(guide);
    expect(calls.filter(([name]) => name === 'start')).toHaveLength(1);
    expect(calls.filter(([name]) => name === 'logEvent')).toHaveLength(1);
  });

  test('SDK failures stay inside: a failed start is logged, a failed event reads "failed"', async () => {
    const { sdk } = recordingSdk(() => Promise.reject(new Error('plugin is not implemented')));
    const log = vi.fn();
    const analytics = new EventAnalytics(sdk, () => 'android', log);
    analytics.start(guide);
    await expect(analytics.logEvent('v3-navigation', { to: 'AboutConfig' })).resolves.toEqual({
      status: 'failed',
    });
    expect(log.mock.calls).toEqual([
      ['Event analytics could not start: plugin is not implemented'],
    ]);
  });
});

describe('navigation events through the navigation manager', () => {
  const screen = (kind: ScreenConfig['kind']) =>
    guide.screens.find((entry) => entry.config.kind === kind)!.config;
  const page = screen('WebPageConfig');
  const dashboard = screen('DashboardConfig');

  function app() {
    const { sdk, calls } = recordingSdk();
    const analytics = new EventAnalytics(sdk, () => 'android');
    const manager = new NavigationManager();
    manager.setEventSink((shown) => analytics.logNavigation(shown));
    const table = new Map(guide.screens.map((entry) => [entry.config.route, () => null]));
    const navigator = new Navigator(table, []);
    navigator.pushNamed(guide.initialRoute);
    const events = () =>
      calls.map(([, options]) => (options as { parameters: { value: string }[] }).parameters);
    return { manager, navigator, events };
  }

  test('a tile opens a page with "to" = WebPageConfig; back to the dashboard sends DashboardConfig', async () => {
    const { manager, navigator, events } = app();
    await manager.navigate(page, navigator);
    expect(navigator.top?.name).toBe(page.route);
    expect(events()).toEqual([[{ name: 'to', value: 'WebPageConfig' }]]);

    navigator.pop();
    // What the screen-view observer does for the screen shown again after a pop.
    await manager.dispatch(dashboard, () => undefined);
    expect(events()).toEqual([
      [{ name: 'to', value: 'WebPageConfig' }],
      [{ name: 'to', value: 'DashboardConfig' }],
    ]);
  });

  test('opening About, a plain push, sends nothing; going back sends one event', async () => {
    const { manager, navigator, events } = app();
    navigator.pushNamed('/about');
    expect(events()).toEqual([]);

    navigator.pop();
    await manager.dispatch(dashboard, () => undefined);
    expect(events()).toEqual([[{ name: 'to', value: 'DashboardConfig' }]]);
  });
});
