import { describe, expect, test } from 'vitest';
import { BannerManager } from './banner-manager';
import { NativeAdManager } from './native-ad-manager';
import { dashboard, fakeBanner, fakeNative, webPage, type CallLog } from './testing/fixtures';

/** A random source that returns the given numbers in turn. */
function sequence(...values: number[]) {
  let i = 0;
  return () => values[i++ % values.length]!;
}

describe('banner selection', () => {
  const screen = webPage({ showBanner: true, bannerPlacements: ['adMobBanner', 'otherBanner'] });

  test.each([
    { case: 'no provider', providers: [], changes: {} },
    {
      case: 'the screen shows no banner',
      providers: ['adMobBanner'],
      changes: { showBanner: false },
    },
    { case: 'no provider serves the screen', providers: ['thirdBanner'], changes: {} },
  ])('$case: none', ({ providers, changes }) => {
    const log: CallLog = [];
    const manager = new BannerManager();
    for (const placement of providers)
      manager.addProvider(fakeBanner(log, placement, { placement }));
    expect(manager.bannerFor({ ...screen, ...changes })).toBeNull();
    expect(log).toEqual([]);
  });

  test('a candidate is picked by a fresh shuffle for every selection', () => {
    const log: CallLog = [];
    // Fisher-Yates on the candidates [a, b, c] (x serves no placement of the screen), two draws
    // per selection: 0.9, 0.9 keep the order; 0.9, 0.1 swap the first two.
    const manager = new BannerManager(sequence(0.9, 0.9, 0.9, 0.1));
    manager.addProvider(fakeBanner(log, 'a', { placement: 'adMobBanner' }));
    manager.addProvider(fakeBanner(log, 'x', { placement: 'thirdBanner' }));
    manager.addProvider(fakeBanner(log, 'b', { placement: 'otherBanner' }));
    manager.addProvider(fakeBanner(log, 'c', { placement: 'adMobBanner' }));

    manager.bannerFor(screen);
    manager.bannerFor(screen);
    expect(log).toEqual(['a.buildBanner', 'b.buildBanner']);
  });

  test('every banner provider hears of every navigation, in order, and none takes it over', async () => {
    const log: CallLog = [];
    const manager = new BannerManager();
    manager.addProvider(fakeBanner(log, 'a', { placement: 'adMobBanner' }));
    manager.addProvider(fakeBanner(log, 'b', { placement: 'elsewhere' }));
    await expect(manager.intercept()).resolves.toBe(false);
    expect(log).toEqual(['a.navigationAboutToHappen', 'b.navigationAboutToHappen']);
  });
});

describe('native ad selection', () => {
  test.each([
    {
      case: 'the dashboard has no native placements',
      providers: ['adMobNative'],
      placements: null,
    },
    { case: 'no provider', providers: [], placements: ['adMobNative'] },
    {
      case: 'no provider serves the dashboard',
      providers: ['otherNative'],
      placements: ['adMobNative'],
    },
  ])('$case: none', ({ providers, placements }) => {
    const log: CallLog = [];
    const manager = new NativeAdManager();
    for (const placement of providers)
      manager.addProvider(fakeNative(log, placement, { placement }));
    expect(manager.nativeAdFor(dashboard({ nativePlacements: placements }))).toBeNull();
    expect(log).toEqual([]);
  });

  test("a provider serving one of the dashboard's placements builds the ad", () => {
    const log: CallLog = [];
    const manager = new NativeAdManager(sequence(0.99));
    manager.addProvider(fakeNative(log, 'fb', { placement: 'facebookNative' }));
    manager.addProvider(fakeNative(log, 'other', { placement: 'otherNative' }));
    manager.addProvider(fakeNative(log, 'startio', { placement: 'startioNative' }));
    expect(manager.nativeAdFor(dashboard())).toBe('fb');
  });
});
