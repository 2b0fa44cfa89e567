import type { Browser } from 'playwright-core';
import { memoryAfterGc, type MemoryCounters } from './browser';
import { appBack, appOpenTile, type TileTarget } from './interactions';
import { measureStartUp } from './start-up';

export interface RoundTrips {
  readonly trips: number;
  /** After one trip, so that code and caches loaded once on the first visit count as baseline. */
  readonly baseline: MemoryCounters & { readonly frames: number };
  readonly after: MemoryCounters & { readonly frames: number };
}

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
    await trip();
    await page.waitForTimeout(SETTLE_MS);
    const baseline = { ...(await memoryAfterGc(cdp)), frames: page.frames().length };
    for (let i = 0; i < trips; i++) await trip();
    await page.waitForTimeout(SETTLE_MS);
    const after = { ...(await memoryAfterGc(cdp)), frames: page.frames().length };
    return { trips, baseline, after };
  } finally {
    await context.close();
  }
}
