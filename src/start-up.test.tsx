import { beforeEach, describe, expect, test, vi } from 'vitest';
import { APP_AD_PLUGINS } from './ad-plugins';
import type { AdServices } from './ads';
import {
  buildAppConfig,
  isDefinitionComplete,
  loadDefinition,
  wholeAppData,
  type AppConfig,
} from './config';
import { partialSample } from './config/testing/partial-definition';
import { sampleDefinition } from './config/test-definition';
import { memoryContentStore } from './config/testing/memory-content-store';
import { SOME_UPDATE_KEY, stageVersion } from './config/testing/staged-version';
import { debugPrint, expectStoredContent, type ContentUpdatesPlatform } from './platform';
import {
  navigationManager,
  RouteStateObserver,
  ScreenViewObserver,
  type NavigatorObserver,
} from './shell';
import { startApp, type StartUpServices } from './start-up';

const ADS = Object.freeze({}) as AdServices;
const noObserver: NavigatorObserver = { didPush: () => undefined, didPop: () => undefined };

/** Services that write what start-up asks of them into one list. */
function recordingStartUp(
  options: { ads?: () => Promise<void>; loadPart?: (address: string) => Promise<unknown> } = {},
) {
  const order: string[] = [];
  const seen = { configs: new Set<AppConfig>(), observers: [] as readonly NavigatorObserver[] };
  const startUp: StartUpServices = {
    crashReporting: {
      async start(config, appRunner) {
        seen.configs.add(config);
        order.push('crash reporting starts');
        appRunner();
        order.push('crash reporting started');
      },
      configureScope: (config) => {
        seen.configs.add(config);
        order.push('crash scope');
      },
      report: async (error) => {
        order.push(`crash report: ${(error as Error).message}`);
      },
      navigationObserver: () => noObserver,
    },
    startAds: (config) => {
      seen.configs.add(config);
      order.push('ads start');
      return (options.ads ?? (() => Promise.resolve()))().then(() => {
        order.push('ads done');
        return ADS;
      });
    },
    startFirebase: () => order.push('firebase start'),
    attachRoot: (config, services, ads, createObservers) => {
      seen.configs.add(config);
      expect(ads).toBe(ADS);
      expect(services.preferences).toBeInstanceOf(Promise);
      seen.observers = createObservers({ state: null as never }, config);
      order.push('root attached');
    },
    eventAnalytics: {
      start: (config) => {
        seen.configs.add(config);
        order.push('event analytics start');
      },
      logNavigation: (screen) => order.push(`navigation event: ${screen.kind}`),
    },
    loadPart: options.loadPart ?? (() => Promise.reject(new Error('no rest to load'))),
    adPlugins: APP_AD_PLUGINS,
    contentUpdates: null,
  };
  return { startUp, order, seen };
}

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});

describe('startApp', () => {
  test('starts crash reporting first, then the ads, and the user interface only once the ads are done', async () => {
    let finishAds: () => void = () => undefined;
    const { startUp, order, seen } = recordingStartUp({
      ads: () =>
        new Promise<void>((resolve) => {
          finishAds = resolve;
        }),
    });
    await startApp(wholeAppData(sampleDefinition()), startUp);
    await vi.waitFor(() => expect(order).toContain('crash scope'));
    expect(order).toEqual([
      'crash reporting starts',
      'ads start',
      'crash reporting started',
      'crash scope',
    ]);

    finishAds();
    await vi.waitFor(() => expect(order).toContain('event analytics start'));
    expect(order.slice(4)).toEqual([
      'ads done',
      'firebase start',
      'root attached',
      'event analytics start',
    ]);
    expect(seen.configs.size).toBe(1);
    // Route state first, crash reporting second, the screen-view observer last.
    expect(seen.observers).toHaveLength(3);
    expect(seen.observers[0]).toBeInstanceOf(RouteStateObserver);
    expect(seen.observers[1]).toBe(noObserver);
    expect(seen.observers[2]).toBeInstanceOf(ScreenViewObserver);
  });

  test('silences the debug print before anything starts', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { startUp } = recordingStartUp();
    await startApp(wholeAppData(sampleDefinition()), startUp);
    debugPrint('layout details');
    expect(debug).not.toHaveBeenCalled();
  });

  test('sends the navigation event of every navigation that goes ahead to event analytics', async () => {
    const { startUp, order } = recordingStartUp();
    await startApp(wholeAppData(sampleDefinition()), startUp);
    await vi.waitFor(() => expect(order).toContain('root attached'));
    const about = buildAppConfig(loadDefinition(sampleDefinition())).screens.find(
      (entry) => entry.kind === 'AboutEntry',
    )!.config;
    await navigationManager().dispatch(about, () => undefined);
    expect(order.at(-1)).toBe('navigation event: AboutConfig');
  });

  test('with the first screen part of the definition, loads the rest after it and tries again when a load fails', async () => {
    const { first, rest } = partialSample();
    const asked: string[] = [];
    const { startUp, order, seen } = recordingStartUp({
      loadPart: async (address) => {
        asked.push(address);
        if (asked.length === 1) throw new Error('network down');
        return rest;
      },
    });
    const log = vi.spyOn(console, 'info');
    await startApp(first, startUp);
    await vi.waitFor(() => expect(order).toContain('root attached'));
    const [config] = seen.configs;
    await vi.waitFor(() => expect(isDefinitionComplete(config!)).toBe(true), { timeout: 5000 });
    expect(asked).toEqual(['rest.json', 'rest.json']);
    expect(log.mock.calls.flat().join('\n')).toContain(
      "The rest of the app's definition could not be loaded: Error: network down",
    );
    expect(config!.drawer.entries).toHaveLength(12);
  });

  test('a failed ad start goes to crash reporting and no user interface is attached', async () => {
    const { startUp, order } = recordingStartUp({
      ads: () => Promise.reject(new Error('ad network down')),
    });
    await startApp(wholeAppData(sampleDefinition()), startUp);
    await vi.waitFor(() => expect(order).toContain('crash report: ad network down'));
    expect(order).not.toContain('root attached');
    expect(order).not.toContain('firebase start');
  });

  test("an error escaping later asynchronous work reaches crash reporting instead of the browser's own report", async () => {
    const { startUp, order } = recordingStartUp();
    await startApp(wholeAppData(sampleDefinition()), startUp);
    await vi.waitFor(() => expect(order).toContain('event analytics start'));
    const event = new ErrorEvent('error', { error: new Error('timer broke'), cancelable: true });
    window.dispatchEvent(event);
    await vi.waitFor(() => expect(order).toContain('crash report: timer broke'));
    expect(event.defaultPrevented).toBe(true);
  });

  describe('with content updates', () => {
    const optedIn = (title = 'Skyfall Guide') => {
      const definition = sampleDefinition();
      definition.entry.updates = {
        url: 'https://updates.example.com/',
        publicKey: SOME_UPDATE_KEY,
      };
      definition.entry.title = title;
      return definition;
    };
    function withUpdates() {
      const recording = recordingStartUp();
      const store = memoryContentStore();
      const updates: ContentUpdatesPlatform = {
        store,
        fetchBytes: () => Promise.reject(new Error('no network')),
        folderAddress: async (path) => `https://localhost/_capacitor_file_/${path}`,
      };
      const load = vi.fn(async () => updates);
      const startUp = { ...recording.startUp, contentUpdates: load };
      return { ...recording, startUp, store, load };
    }
    const titles = (configs: Set<AppConfig>) => [...configs].map((config) => config.title);

    test.each([
      ['an app that takes none, with an update held', sampleDefinition(), true],
      ['an app that takes them, holding none', optedIn(), false],
    ])('%s starts on its built-in content without touching its storage', async (_, json, held) => {
      expectStoredContent(held);
      const { startUp, order, seen, load } = withUpdates();
      await startApp(wholeAppData(json), startUp);
      await vi.waitFor(() => expect(order).toContain('root attached'));
      expect(load).not.toHaveBeenCalled();
      expect(titles(seen.configs)).toEqual([json.entry.title]);
    });

    test('runs on a staged update; one that cannot be decoded is gone back from and reported', async () => {
      const good = withUpdates();
      await stageVersion(good.store, 4, optedIn('Skyfall, updated'));
      expectStoredContent(true);
      await startApp(wholeAppData(optedIn()), good.startUp);
      await vi.waitFor(() => expect(good.order).toContain('root attached'));
      expect(titles(good.seen.configs)).toEqual(['Skyfall, updated']);

      const bad = withUpdates();
      await stageVersion(bad.store, 5, { format: 'corvane-definition/1' });
      expectStoredContent(true);
      await startApp(wholeAppData(optedIn()), bad.startUp);
      await vi.waitFor(() => expect(bad.order).toContain('root attached'));
      expect(titles(bad.seen.configs)).toEqual(['Skyfall Guide']);
      await vi.waitFor(() =>
        expect(bad.order).toContain(
          'crash report: Content version 5 could not draw its first screen: the app went back to the content built in',
        ),
      );
    });
  });
});
