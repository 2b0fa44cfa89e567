import type { Browser } from 'playwright-core';
import { compiledCodeBytes, memoryAfterGc, type MemoryCounters } from './browser';
import { appBack, appOpenTile, type TileTarget } from './interactions';
import { measureStartUp } from './start-up';

export type TripMemory = MemoryCounters & { readonly codeBytes: number; readonly frames: number };

export interface RoundTrips {
  readonly trips: number;
  readonly warmUpTrips: number;
  /** After the warm-up trips: code loaded on the first visit and the JIT's first tiers are in. */
  readonly baseline: TripMemory;
  readonly after: TripMemory;
}

/**
 * Trips before the baseline. Measured on this app: the heap grows by about 0.5 MB over the first
 * ten trips (lazily loaded code, then compiled code as the JIT optimises the paths that run each
 * trip) and by about 0.07 MB per further 20 trips, nearly all of it compiled code.
 */
export const WARM_UP_TRIPS = 10;

/** Quiet time after the last trip, for timers of closed screens to run out. */
const SETTLE_MS = 1_000;

/** Opens the app, then goes dashboard → page → back `trips` times, with memory read before and after. */
export async function measureRoundTrips(
  browser: Browser,
  url: string,
  target: TileTarget,
  trips: number,
): Promise<RoundTrips> {
  const { session } = await measureStartUp(browser, url);
  const { page, cdp, context } = session;
  try {
    const trip = async () => {
      await appOpenTile(page, target);
      await appBack(page, target);
    };
    const measure = async (): Promise<TripMemory> => {
      await page.waitForTimeout(SETTLE_MS);
      const counters = await memoryAfterGc(cdp);
      return { ...counters, codeBytes: await compiledCodeBytes(cdp), frames: page.frames().length };
    };
    for (let i = 0; i < WARM_UP_TRIPS; i++) await trip();
    const baseline = await measure();
    for (let i = 0; i < trips; i++) await trip();
    const after = await measure();
    return { trips, warmUpTrips: WARM_UP_TRIPS, baseline, after };
  } finally {
    await context.close();
  }
}
