import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { AdControlSettings } from '../config';
import { AdControlPing, PING_PERIOD_MS, PING_TIMEOUT_MS } from './ad-control-ping';
import { InterstitialPacer } from './interstitial-pacer';
import { fakePingPlatform } from './testing/fake-ping-platform';

const SETTINGS: AdControlSettings = {
  baseAddress: 'https://adcontrol.corvane.example',
  appKey: '8d5e2f4a-1b3c-4e7d-9a6f-2c8b0e1d3f57',
  enabled: true,
};

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(Date.UTC(2025, 5, 1, 12));
});
afterEach(() => {
  vi.useRealTimers();
});

function startPing(platform = fakePingPlatform(), settings = SETTINGS) {
  const pacer = new InterstitialPacer(() => Date.now());
  pacer.setDelay(1234);
  const ping = AdControlPing.create(pacer, settings, platform.environment);
  return { platform, pacer, ping };
}

/** Lets pending answers and their handling run, without moving the clock. */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('the request', () => {
  test('https, the ping path, the query keys in order, the time in milliseconds', async () => {
    const { platform } = startPing();
    await settle();
    const [first] = platform.requests;
    expect(first!.href).toBe(
      'https://adcontrol.corvane.example/v3/ping/?_v=3&a=8d5e2f4a-1b3c-4e7d-9a6f-2c8b0e1d3f57&l=1&f=0&_cb=1748779200000',
    );
    expect(platform.printed[0]).toBe(`Ping url -> ${first!.href}`);
  });

  test.each([
    ['http://127.0.0.1:4318', 'https://127.0.0.1:4318/v3/ping/'],
    ['https://adcontrol.corvane.example/', 'https://adcontrol.corvane.example/v3/ping/'],
  ])('only the authority of %s is used, always over https', async (baseAddress, expected) => {
    const { platform } = startPing(fakePingPlatform(), { ...SETTINGS, baseAddress });
    await settle();
    expect(`${platform.requests[0]!.origin}${platform.requests[0]!.pathname}`).toBe(expected);
  });

  test('query values are URL-encoded', async () => {
    const { platform } = startPing(fakePingPlatform(), { ...SETTINGS, appKey: 'a b&c=d' });
    await settle();
    expect(platform.requests[0]!.search).toContain('a=a%20b%26c%3Dd&l=1');
  });
});

describe('the rhythm and the flags', () => {
  test('launch first, then every 30 minutes; none in the background; a return pings at once', async () => {
    const { platform, ping } = startPing();
    await settle();
    expect(platform.flags()).toEqual(['l=1 f=0']);

    await vi.advanceTimersByTimeAsync(PING_PERIOD_MS - 1);
    expect(platform.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(platform.flags()).toEqual(['l=1 f=0', 'l=0 f=0']);

    platform.lifecycle('paused');
    expect(ping.timerArmed).toBe(false);
    await vi.advanceTimersByTimeAsync(3 * PING_PERIOD_MS);
    expect(platform.requests).toHaveLength(2);

    platform.lifecycle('resumed');
    await settle();
    expect(platform.flags()).toEqual(['l=1 f=0', 'l=0 f=0', 'l=0 f=1']);

    await vi.advanceTimersByTimeAsync(PING_PERIOD_MS);
    expect(platform.flags().at(-1)).toBe('l=0 f=0');
    expect(platform.requests).toHaveLength(4);
  });

  test('a definition that does not use the service is never pinged, not even at a return', async () => {
    const { platform, ping } = startPing(fakePingPlatform(), { ...SETTINGS, enabled: false });
    await vi.advanceTimersByTimeAsync(2 * PING_PERIOD_MS);
    expect(platform.requests).toEqual([]);
    expect(ping.timerArmed).toBe(false);
    expect(() => platform.lifecycle('resumed')).toThrow('did not listen');
  });

  test('a failed request has still consumed its flags, and the next timer is armed', async () => {
    const platform = fakePingPlatform();
    platform.answerWith(() => Promise.reject(new TypeError('Failed to fetch')));
    const { ping } = startPing(platform);
    await settle();
    expect(platform.printed).toContain('TypeError: Failed to fetch');
    expect(ping.timerArmed).toBe(true);

    platform.lifecycle('paused');
    platform.lifecycle('resumed');
    await settle();
    platform.lifecycle('resumed');
    await settle();
    expect(platform.flags()).toEqual(['l=1 f=0', 'l=0 f=1', 'l=0 f=0']);
  });

  test('a request that never completes is abandoned after the timeout; the rhythm goes on', async () => {
    const platform = fakePingPlatform();
    platform.answerWith(() => new Promise(() => undefined));
    const { ping } = startPing(platform);

    await vi.advanceTimersByTimeAsync(PING_TIMEOUT_MS - 1);
    expect(ping.timerArmed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(platform.signals[0]!.aborted).toBe(true);
    expect(platform.printed.at(-1)).toBe(
      `Error: The ad-control service did not answer within ${PING_TIMEOUT_MS} ms`,
    );
    expect(ping.timerArmed).toBe(true);

    await vi.advanceTimersByTimeAsync(PING_PERIOD_MS);
    expect(platform.requests).toHaveLength(2);
  });

  test('a ping that completes after a pause still arms its timer; the return does not double the rhythm', async () => {
    const platform = fakePingPlatform();
    let answerFirst: (() => void) | null = null;
    platform.answerWith(
      () => new Promise((resolve) => (answerFirst = () => resolve({ status: 200, body: '{}' }))),
    );
    const { ping } = startPing(platform);
    platform.lifecycle('paused');
    answerFirst!();
    await settle();
    expect(ping.timerArmed).toBe(true);

    platform.answerWith(async () => ({ status: 200, body: '{}' }));
    platform.lifecycle('resumed');
    await settle();
    expect(platform.requests).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(PING_PERIOD_MS);
    expect(platform.requests).toHaveLength(3);
  });
});

describe('the answer', () => {
  test.each([
    { body: '{"interstitialDelay": 60000}', delay: 60000, splash: [], error: null },
    { body: '{}', delay: 1234, splash: [], error: null },
    {
      body: '{"interstitialDelay": null, "isEnabled": null}',
      delay: 1234,
      splash: [],
      error: null,
    },
    { body: '{"isEnabled": true, "interstitialDelay": 5}', delay: 5, splash: [], error: null },
    {
      body: '{"isEnabled": "yes", "interstitialDelay": 60000}',
      delay: 1234,
      splash: [],
      error: /"isEnabled" must be a boolean/,
    },
    {
      body: '{"interstitialDelay": "60000"}',
      delay: 1234,
      splash: [],
      error: /"interstitialDelay" must be an integer/,
    },
    { body: '{"splashDelayMin": 3, "splashDelayMax": 3}', delay: 1234, splash: [3], error: null },
    // The random source gives 0.5: 2 + floor(0.5 * 5).
    { body: '{"splashDelayMin": 2, "splashDelayMax": 6}', delay: 1234, splash: [4], error: null },
    { body: '{"splashDelayMin": 3}', delay: 1234, splash: [], error: null },
    { body: '{"splashDelayMax": 3}', delay: 1234, splash: [], error: null },
    {
      body: '{"interstitialDelay": 7, "splashDelayMin": 9, "splashDelayMax": 3}',
      delay: 7,
      splash: [],
      error: /"splashDelayMax" \(3\) is below "splashDelayMin" \(9\)/,
    },
    { body: 'not json', delay: 1234, splash: [], error: /^SyntaxError/ },
    {
      body: '[{"interstitialDelay": 60000}]',
      delay: 1234,
      splash: [],
      error: /must be a JSON object/,
    },
    { body: 'null', delay: 1234, splash: [], error: /must be a JSON object/ },
    { status: 500, body: '{"interstitialDelay": 60000}', delay: 60000, splash: [], error: null },
  ])(
    '$body (status $status): delay $delay, splash $splash',
    async ({ status, body, delay, splash, error }) => {
      const platform = fakePingPlatform();
      platform.answerWith(async () => ({ status: status ?? 200, body }));
      const { pacer, ping } = startPing(platform);
      await settle();

      expect(pacer.delay).toBe(delay);
      const published: number[] = [];
      ping.splashDelays.listen({ value: (value) => published.push(value) });
      expect(published).toEqual(splash);
      const afterAddress = platform.printed.slice(1);
      if (error) expect(afterAddress.at(-1)).toMatch(error);
      else expect(afterAddress).toEqual([JSON.parse(body)]);
      expect(ping.timerArmed).toBe(true);
    },
  );
});
