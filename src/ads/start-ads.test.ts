import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { AppConfig, ScreenConfig } from '../config';
import type { OperatingSystem } from '../platform';
import { NavigationManager } from '../shell';
import { BannerManager } from './banner-manager';
import { NativeAdManager } from './native-ad-manager';
import { AD_START_LIMIT_MS, startAds, type AdStartEnvironment } from './start-ads';
import { fakePingPlatform } from './testing/fake-ping-platform';
import {
  fakeBanner,
  fakeInterstitial,
  fakeNative,
  guideConfig,
  webPage,
  type CallLog,
} from './testing/fixtures';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function environment(
  log: CallLog,
  os: OperatingSystem,
  sdkLevel: () => Promise<number> = async () => 30,
  random = () => 0,
) {
  const ping = fakePingPlatform();
  const navigation = new NavigationManager();
  const env: AdStartEnvironment = {
    device: {
      operatingSystem: os,
      androidSdkLevel: () => {
        log.push('device.androidSdkLevel');
        return sdkLevel();
      },
    },
    ping: ping.environment,
    log: (message) => log.push(`log: ${message}`),
    navigation,
    banners: new BannerManager(),
    natives: new NativeAdManager(),
    random,
  };
  return { env, ping, navigation };
}

function configuredProviders(log: CallLog): Partial<AppConfig> {
  return {
    nativeProviders: [
      fakeNative(log, 'native1', { placement: 'adMobNative', wantsSharedPreInit: true }),
      fakeNative(log, 'native2', { placement: 'facebookNative' }),
    ],
    bannerProviders: [fakeBanner(log, 'banner1', { placement: 'adMobBanner' })],
    interstitialProviders: [
      fakeInterstitial(log, 'inter1', { placement: 'adMobInterstitial' }),
      fakeInterstitial(log, 'inter2', { placement: 'adMobInterstitial' }),
    ],
  };
}

/** Which listeners a navigation meets, in order, as the providers they call tell it. */
async function listenersMet(navigation: NavigationManager, log: CallLog, screen: ScreenConfig) {
  log.length = 0;
  await navigation.dispatch(screen, () => log.push('navigated'));
  return log;
}

test('with no provider configured: the pacer and the ping exist, no listener is registered', async () => {
  const log: CallLog = [];
  const { env, ping, navigation } = environment(log, 'android');
  const ads = await startAds(guideConfig(), env);

  expect(ads.pacer.delay).toBe(0);
  expect(ads.pacer.lastShown).toBe(0);
  expect(ads.ping.splashDelays.closed).toBe(false);
  expect(ping.flags()).toEqual(['l=1 f=0']);
  expect(navigation.listenerCount).toBe(0);
  expect(ads.banners.providers).toHaveLength(0);
  expect(ads.natives.providers).toHaveLength(0);
});

test('every step in order, and the listeners: pacer first, then the banner manager', async () => {
  const log: CallLog = [];
  const { env, navigation } = environment(
    log,
    'android',
    async () => 20,
    () => 0.999,
  );
  const ads = await startAds(guideConfig(configuredProviders(log)), env);

  expect(log).toEqual([
    'device.androidSdkLevel',
    // The first provider of natives, banners, interstitials asks for the shared step.
    'native1.wantsSharedPreInit',
    ...['native1', 'native2', 'banner1', 'inter1', 'inter2'].map((p) => `${p}.wantsEarlyConsent`),
    ...['native1', 'native2', 'banner1', 'inter1', 'inter2'].map((p) => `${p}.wantsSharedPreInit`),
    'native1.prepare',
    'native2.prepare',
    'inter1.attach',
    'inter2.attach',
    'banner1.attach',
  ]);
  expect(ads.pacer.delay).toBe(0);
  expect(ads.pacer.showing).toBe(false);
  expect(ads.pacer.attachDraw).toBe(10);
  expect(ads.pacer.providers.map((p) => p.placement)).toEqual([
    'adMobInterstitial',
    'adMobInterstitial',
  ]);
  expect(ads.natives.providers).toHaveLength(2);
  expect(ads.banners.providers).toHaveLength(1);

  expect(navigation.listenerCount).toBe(2);
  expect(await listenersMet(navigation, log, webPage())).toEqual([
    'inter1.isReady',
    'inter1.show',
    'banner1.navigationAboutToHappen',
    'navigated',
  ]);
  expect(ads.pacer.navigationCount).toBe(1);
});

test.each([
  { case: 'level 19', level: async () => 19 },
  { case: 'no level told (-1)', level: async () => -1 },
])('on Android with $case: nothing is prepared or attached; the ping runs', async ({ level }) => {
  const log: CallLog = [];
  const { env, ping, navigation } = environment(log, 'android', level);
  const ads = await startAds(guideConfig(configuredProviders(log)), env);

  expect(log).toEqual(['device.androidSdkLevel']);
  expect(navigation.listenerCount).toBe(0);
  expect(ads.pacer.providers).toHaveLength(0);
  expect(ping.requests).toHaveLength(1);
});

test('a failed device request ends the start like a device without a level, and says why', async () => {
  const log: CallLog = [];
  const { env, ping, navigation } = environment(log, 'android', () =>
    Promise.reject(new Error('Device plugin not available')),
  );
  await expect(startAds(guideConfig(configuredProviders(log)), env)).resolves.toBeDefined();

  expect(log).toEqual([
    'device.androidSdkLevel',
    'log: Ads: no device information (Error: Device plugin not available); no ad provider is started',
  ]);
  expect(navigation.listenerCount).toBe(0);
  expect(ping.requests).toHaveLength(1);
});

describe.each<OperatingSystem>(['ios', 'other'])('on %s', (os) => {
  test('the device is not asked, and the providers start', async () => {
    const log: CallLog = [];
    const { env, navigation } = environment(log, os);
    await startAds(guideConfig(configuredProviders(log)), env);
    expect(log).not.toContain('device.androidSdkLevel');
    expect(log.at(-1)).toBe('banner1.attach');
    expect(navigation.listenerCount).toBe(2);
  });
});

test('the first provider decides alone whether the shared step is waited for', async () => {
  const log: CallLog = [];
  const { env } = environment(log, 'other', undefined, () => 0);
  const ads = await startAds(
    guideConfig({
      interstitialProviders: [fakeInterstitial(log, 'inter', { placement: 'adMobInterstitial' })],
    }),
    env,
  );
  expect(log).toEqual([
    'inter.wantsSharedPreInit',
    'inter.wantsEarlyConsent',
    'inter.wantsSharedPreInit',
    'inter.attach',
  ]);
  expect(ads.pacer.attachDraw).toBe(4);
});

describe('a start that fails or hangs ends without any provider, says why, and returns', () => {
  const failed = (why: string) =>
    `log: Ads: the ad start failed (${why}); the app runs without ads`;
  const crash = () => {
    throw new Error('SDK crashed');
  };

  test.each<[label: string, providers: (log: CallLog) => Partial<AppConfig>]>([
    [
      'a provider whose start-up query throws',
      (log) => ({
        bannerProviders: [{ ...fakeBanner(log, 'banner1'), wantsEarlyConsent: crash }],
      }),
    ],
    [
      'a native provider that throws as it is prepared',
      (log) => ({
        ...configuredProviders(log),
        nativeProviders: [{ ...fakeNative(log, 'native1'), prepare: crash }],
      }),
    ],
    [
      'a banner provider that throws as it is attached, after the others were attached',
      (log) => ({
        ...configuredProviders(log),
        bannerProviders: [{ ...fakeBanner(log, 'banner1'), attach: crash }],
      }),
    ],
  ])('%s', async (_label, providers) => {
    const log: CallLog = [];
    const { env, navigation, ping } = environment(log, 'other');
    const ads = await startAds(guideConfig(providers(log)), env);

    expect(log.at(-1)).toBe(failed('Error: SDK crashed'));
    expect([ads.natives, ads.banners, ads.pacer].map((holder) => holder.providers)).toEqual([
      [],
      [],
      [],
    ]);
    expect(navigation.listenerCount).toBe(0);
    expect(ping.requests).toHaveLength(1);
  });

  test('a device request that never answers', async () => {
    const log: CallLog = [];
    let answer: (level: number) => void = () => undefined;
    const { env, navigation } = environment(
      log,
      'android',
      () => new Promise((resolve) => (answer = resolve)),
    );
    const started = startAds(guideConfig(configuredProviders(log)), env);
    await vi.advanceTimersByTimeAsync(AD_START_LIMIT_MS);
    const ads = await started;
    expect(log).toEqual([
      'device.androidSdkLevel',
      failed(`Error: it took longer than ${AD_START_LIMIT_MS} ms`),
    ]);

    // The answer that comes after all starts nothing.
    answer(30);
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toHaveLength(2);
    expect(ads.natives.providers).toHaveLength(0);
    expect(navigation.listenerCount).toBe(0);
  });
});
