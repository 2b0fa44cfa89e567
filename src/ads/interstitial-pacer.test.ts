import { describe, expect, test, vi } from 'vitest';
import { InterstitialPacer } from './interstitial-pacer';
import { fakeInterstitial, webPage, type CallLog } from './testing/fixtures';

const START = Date.UTC(2025, 5, 1);

function pacerWith(...providers: ReturnType<typeof fakeInterstitial>[]) {
  const clock = { now: START };
  const pacer = new InterstitialPacer(() => clock.now);
  for (const provider of providers) {
    pacer.addProvider(provider);
    provider.attach(pacer);
  }
  return { pacer, clock };
}

const paced = webPage({ interstitialPlacements: ['adMobInterstitial'] });

describe('the pacing rule', () => {
  test.each([
    { case: '59,999 ms after the last one', delay: 60_000, sinceLast: 59_999, shown: false },
    { case: 'exactly the delay after the last one', delay: 60_000, sinceLast: 60_000, shown: true },
    { case: 'well after the last one', delay: 60_000, sinceLast: 3_600_000, shown: true },
    { case: 'no delay, right after the last one', delay: 0, sinceLast: 0, shown: true },
  ])('$case: shown = $shown', async ({ delay, sinceLast, shown }) => {
    const log: CallLog = [];
    const { pacer, clock } = pacerWith(
      fakeInterstitial(log, 'net', { placement: 'adMobInterstitial' }),
    );
    pacer.setDelay(delay);
    pacer.recordShown();
    clock.now += sinceLast;
    log.length = 0;

    await expect(pacer.intercept(paced)).resolves.toBe(false);
    expect(log.includes('net.show')).toBe(shown);
  });

  test.each([0, 60_000, Number.MAX_SAFE_INTEGER])(
    'never shown before: the first eligible navigation shows one whatever the delay (%d)',
    async (delay) => {
      const log: CallLog = [];
      const { pacer, clock } = pacerWith(
        fakeInterstitial(log, 'net', { placement: 'adMobInterstitial' }),
      );
      pacer.setDelay(delay);

      await pacer.intercept(paced);
      expect(log).toEqual(['net.attach', 'net.isReady', 'net.show']);
      expect(pacer.lastShown).toBe(clock.now);
    },
  );

  test('a screen without interstitial placements never shows one', async () => {
    const log: CallLog = [];
    const { pacer } = pacerWith(fakeInterstitial(log, 'net', { placement: 'adMobInterstitial' }));
    await expect(pacer.intercept(webPage({ interstitialPlacements: [] }))).resolves.toBe(false);
    expect(log).toEqual(['net.attach']);
  });

  test('no provider serving the screen, or no provider at all: nothing is asked or shown', async () => {
    const log: CallLog = [];
    const { pacer } = pacerWith(fakeInterstitial(log, 'net', { placement: 'otherNetwork' }));
    await pacer.intercept(paced);
    await new InterstitialPacer().intercept(paced);
    expect(log).toEqual(['net.attach']);
  });

  test('the first ready candidate in definition order shows; later ones are not asked', async () => {
    const log: CallLog = [];
    const { pacer } = pacerWith(
      fakeInterstitial(log, 'busy', { placement: 'adMobInterstitial', ready: false }),
      fakeInterstitial(log, 'elsewhere', { placement: 'otherNetwork' }),
      fakeInterstitial(log, 'ready', { placement: 'adMobInterstitial' }),
      fakeInterstitial(log, 'later', { placement: 'adMobInterstitial' }),
    );
    log.length = 0;
    await pacer.intercept(paced);
    expect(log).toEqual(['busy.isReady', 'ready.isReady', 'ready.show']);
  });

  test('a failing ad network does not take the navigation over', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const { pacer } = pacerWith({
      ...fakeInterstitial([], 'broken', { placement: 'adMobInterstitial' }),
      show() {
        throw new Error('no fill');
      },
    });
    await expect(pacer.intercept(paced)).resolves.toBe(false);
    expect(info).toHaveBeenCalledWith('Interstitial failed: Error: no fill');
  });
});

test('the pacer counts the navigations it is told of', () => {
  const pacer = new InterstitialPacer();
  pacer.notify();
  pacer.notify();
  expect(pacer.navigationCount).toBe(2);
});
