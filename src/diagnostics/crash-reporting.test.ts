import { afterEach, describe, expect, test, vi } from 'vitest';
import { sampleDefinition } from '../config/test-definition';
import { buildAppConfig, loadDefinition } from '../config';
import type { CrashClient, CrashClientOptions, RouteChange } from '../platform';
import type { Route } from '../shell';
import { CrashNavigationObserver, NAVIGATION_TRANSACTION_MS } from './crash-navigation-observer';
import {
  CRASH_SAMPLE_RATE,
  CrashReporting,
  crashOptionsCallback,
  crashRelease,
  crashScope,
} from './crash-reporting';

const guide = buildAppConfig(loadDefinition(sampleDefinition()));

const route = (id: number, name: string | null): Route => ({
  id,
  name,
  build: () => null,
  opaque: true,
});

/** Options as the client has them before the app's callback runs. */
const buildDefaults = (set: Partial<CrashClientOptions> = {}): CrashClientOptions => ({
  dsn: undefined,
  release: undefined,
  environment: 'production',
  dist: undefined,
  sampleRate: undefined,
  beforeSend: undefined,
  ...set,
});

describe('what the app gives the client', () => {
  test('the release joins package, version name, version code and builder version', () => {
    expect(crashRelease(guide)).toBe('example.corvane.skyfallguide+1.0.0+1001@2.43.2');
  });

  test("the app's options replace the build's defaults; environment and dist stay the build's", () => {
    const options = buildDefaults({
      release: 'release-from-build',
      dsn: 'https://0@elsewhere.example/1',
      environment: 'staging',
      dist: '7',
    });
    crashOptionsCallback(guide)(options);
    expect(options).toMatchObject({
      dsn: guide.crashReporting.dsn,
      release: crashRelease(guide),
      sampleRate: CRASH_SAMPLE_RATE,
      environment: 'staging',
      dist: '7',
    });
    const event = { message: 'boom' };
    expect(options.beforeSend?.(event)).toBe(event);
  });

  test('the scope: the build id as user id, then the four tags in order', () => {
    expect(crashScope(guide)).toEqual({
      userId: '3104587',
      tags: [
        ['builderVersion', '2.43.2'],
        ['appId', 'example.corvane.skyfallguide'],
        ['appVersion', '1.0.0'],
        ['versionCode', '1001'],
      ],
    });
  });
});

/** A client that records what the app asks of it, in order. */
function recordingClient(overrides: Partial<CrashClient> = {}) {
  const calls: string[] = [];
  const client: CrashClient = {
    async start(configure, appRunner) {
      const options = buildDefaults();
      configure(options);
      calls.push(`start ${options.release}`);
      appRunner();
    },
    captureUncaught: (error) => calls.push(`capture ${(error as Error).message}`),
    configureScope: (scope) => calls.push(`scope ${scope.userId}`),
    recordRouteChange: (change) => calls.push(`route ${change.from} -> ${change.to}`),
    startNavigationTransaction: (name) => {
      calls.push(`transaction ${name}`);
      return { finish: () => calls.push(`finish ${name}`) };
    },
    ...overrides,
  };
  return { client, calls };
}

/** A first screen the test shows when it chooses. */
function firstScreen() {
  let show: () => void = () => undefined;
  const shown = new Promise<void>((resolve) => (show = resolve));
  return { shown: () => shown, show };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('CrashReporting', () => {
  test('the app runs at once; the client comes up after the first screen and gets the scope, then the trail that waited', async () => {
    const { client, calls } = recordingClient();
    const load = vi.fn(async () => client);
    const screen = firstScreen();
    const crash = new CrashReporting(load, vi.fn(), screen.shown);
    await crash.start(guide, () => calls.push('runner'));
    crash.configureScope(guide);
    crash.navigationObserver().didPush(route(1, '/dashboard'), null);
    await settle();
    expect(calls).toEqual(['runner']);
    expect(load).not.toHaveBeenCalled();

    screen.show();
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
    await crash.report(new Error('later'));
    expect(calls).toEqual([
      'runner',
      `start ${crashRelease(guide)}`,
      'scope 3104587',
      'route null -> /dashboard',
      // Recorded once the client was up, so it is timed too, from the change itself.
      'transaction /dashboard',
      'capture later',
    ]);
  });

  test('an error before the first screen brings the client up at once, the scope first', async () => {
    const { client, calls } = recordingClient();
    const crash = new CrashReporting(async () => client, vi.fn(), firstScreen().shown);
    await crash.start(guide, () => calls.push('runner'));
    crash.configureScope(guide);
    await crash.report(new Error('early'));
    expect(calls).toEqual([
      'runner',
      `start ${crashRelease(guide)}`,
      'scope 3104587',
      'capture early',
    ]);
  });

  test.each<[string, () => Promise<CrashClient>, string]>([
    ['cannot be loaded', () => Promise.reject(new Error('chunk missing')), 'is unavailable'],
    [
      'fails to start',
      async () => recordingClient({ start: () => Promise.reject(new Error('bad options')) }).client,
      'did not start',
    ],
  ])(
    'when the client %s the app still runs, without crash reporting',
    async (_case, load, says) => {
      const log = vi.fn();
      const runner = vi.fn();
      const crash = new CrashReporting(load, log, firstScreen().shown);
      await crash.start(guide, runner);
      await crash.report(new Error('lost'));
      await crash.report(new Error('also lost'));
      expect(runner).toHaveBeenCalledTimes(1);
      expect(log).toHaveBeenCalledTimes(1);
      expect(log).toHaveBeenCalledWith(expect.stringContaining(says));
    },
  );

  test('an error thrown by the app runner itself reaches the caller', async () => {
    const { client } = recordingClient();
    const runner = vi.fn(() => {
      throw new Error('runner broke');
    });
    const crash = new CrashReporting(async () => client, vi.fn(), firstScreen().shown);
    await expect(crash.start(guide, runner)).rejects.toThrow('runner broke');
    expect(runner).toHaveBeenCalledTimes(1);
  });
});

describe('the navigation observer', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  const dashboard = route(1, '/dashboard');
  const page = route(2, '/custompage_1');
  const menu = route(3, null);

  /** An observer whose deferred work runs when the test says, on a clock the test moves. */
  function observed() {
    const changes: RouteChange[] = [];
    const log: string[] = [];
    const deferred: (() => void)[] = [];
    const clock = { now: 1_000_000 };
    const observer = new CrashNavigationObserver(
      {
        recordRouteChange: (change) => changes.push(change),
        startNavigationTransaction: (name, startedAt) => {
          log.push(`start ${name} at ${startedAt}`);
          return { finish: (endedAt) => log.push(`finish ${name} at ${endedAt}`) };
        },
      },
      (work) => deferred.push(work),
      () => clock.now,
    );
    const runDeferred = () => deferred.splice(0).forEach((work) => work());
    return { observer, changes, log, clock, runDeferred };
  }

  test('records every push and pop with the routes it moves between and the time it happened', () => {
    const { observer, changes, clock, runDeferred } = observed();
    observer.didPush(dashboard, null);
    clock.now += 10;
    observer.didPush(page, dashboard);
    clock.now += 10;
    observer.didPop(page, dashboard);
    runDeferred();
    expect(changes).toEqual([
      { action: 'push', from: null, to: '/dashboard', at: 1_000_000 },
      { action: 'push', from: '/dashboard', to: '/custompage_1', at: 1_000_010 },
      { action: 'pop', from: '/custompage_1', to: '/dashboard', at: 1_000_020 },
    ]);
  });

  test('the client is not called in the task that changes the route, only later or on flush', () => {
    const { observer, changes, log, runDeferred } = observed();
    observer.didPush(dashboard, null);
    expect(changes).toEqual([]);
    expect(log).toEqual([]);
    runDeferred();
    expect(log).toEqual(['start /dashboard at 1000000']);

    observer.didPush(page, dashboard);
    observer.flush();
    expect(changes.map((c) => c.to)).toEqual(['/dashboard', '/custompage_1']);
    runDeferred();
    expect(changes).toHaveLength(2);
  });

  test('a navigation transaction ends 3 seconds after its change, or at the next change', () => {
    vi.useFakeTimers();
    const { observer, log, clock, runDeferred } = observed();
    const advance = (ms: number) => {
      clock.now += ms;
      vi.advanceTimersByTime(ms);
    };
    observer.didPush(dashboard, null);
    // Recorded a frame later: the transaction still ends 3 seconds after the change.
    advance(100);
    runDeferred();
    advance(NAVIGATION_TRANSACTION_MS - 101);
    expect(log).toEqual(['start /dashboard at 1000000']);
    advance(1);
    expect(log).toEqual(['start /dashboard at 1000000', 'finish /dashboard at 1003000']);

    observer.didPush(page, dashboard);
    const pushedAt = clock.now;
    advance(5);
    observer.didPush(menu, page);
    runDeferred();
    advance(NAVIGATION_TRANSACTION_MS * 2);
    expect(log.slice(2)).toEqual([
      `start /custompage_1 at ${pushedAt}`,
      `finish /custompage_1 at ${pushedAt + 5}`,
    ]);
  });
});
