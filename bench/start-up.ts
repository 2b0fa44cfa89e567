import type { Browser } from 'playwright-core';
import {
  memoryAfterGc,
  metric,
  openSession,
  probes,
  type MemoryCounters,
  type NetworkConditions,
  type Session,
} from './browser';

/** What one start of a page costs, until its first screen is up and the main thread is quiet. */
export interface StartUpRun {
  readonly fcpMs: number;
  /** The largest contentful paint, when it is a tile picture; null when no tile picture painted. */
  readonly firstTileMs: number | null;
  /** What the largest contentful paint was (element and address), to show what was measured. */
  readonly lcpWhat: string;
  readonly lcpMs: number;
  /** When the last long task before the quiet window ended (or the first tile, if later). */
  readonly interactiveMs: number;
  /**
   * The longest main-thread task between the first contentful paint and interactive; 0 when no
   * task there took over 50 ms (the shortest long task the browser reports).
   */
  readonly worstTaskAfterPaintMs: number;
  readonly scriptMs: number;
  readonly taskMs: number;
  readonly jsBytesBeforePaint: number;
  readonly cssBytesBeforePaint: number;
  readonly jsBytesUntilInteractive: number;
  readonly memory: MemoryCounters;
}

/** A page is taken to be interactive once this long has passed with no long task and no request. */
const QUIET_MS = 500;
const FIRST_TILE_TIMEOUT_MS = 10_000;
const QUIET_TIMEOUT_MS = 15_000;

/** Tile pictures are page assets; anything else (title text, a placeholder) is not a tile. */
const isTilePicture = (url: string) => url.includes('/downloaded_assets/');

interface Resource {
  name: string;
  responseEnd: number;
  encodedBodySize: number;
}

async function waitForQuiet(session: Session): Promise<void> {
  const { page, network } = session;
  const start = Date.now();
  for (;;) {
    const { now, lastLongTaskEnd } = await page.evaluate(() => ({
      now: performance.now(),
      lastLongTaskEnd: Math.max(
        0,
        ...window.__bench!.longTasks.map((t) => t.startTime + t.duration),
      ),
    }));
    const quiet =
      network.inFlight === 0 &&
      Date.now() - network.lastChange >= QUIET_MS &&
      now - lastLongTaskEnd >= QUIET_MS;
    if (quiet || Date.now() - start > QUIET_TIMEOUT_MS) return;
    await page.waitForTimeout(100);
  }
}

export interface StartUpOptions {
  readonly network?: NetworkConditions;
  /** Runs in the fresh session just before the page is opened (to start a trace, say). */
  readonly beforeOpening?: (session: Session) => Promise<void>;
  /**
   * The cells the dashboard's grid holds once drawn in full. The grid grows in idle moments
   * after the first screen, which a busy machine can put off past the quiet window: without this
   * wait the heap of a long dashboard was at times read with a part of its cells not made yet.
   */
  readonly gridCells?: number;
}

/**
 * Opens `url` in a fresh session and measures its start. The session stays open for the caller
 * (interactions are measured in the same start), who closes it.
 */
export async function measureStartUp(
  browser: Browser,
  url: string,
  options: StartUpOptions = {},
): Promise<{ run: StartUpRun; session: Session }> {
  const session = await openSession(browser, { network: options.network });
  const { page, cdp } = session;
  await options.beforeOpening?.(session);
  await page.goto(url, { waitUntil: 'load' });
  await page
    .waitForFunction(
      () => window.__bench!.lcp.some((entry) => entry.url.includes('/downloaded_assets/')),
      undefined,
      { timeout: FIRST_TILE_TIMEOUT_MS, polling: 100 },
    )
    .catch(() => undefined);
  if (options.gridCells) {
    await page
      .waitForFunction(
        (cells) => document.querySelectorAll('.tile-grid__cell').length >= cells,
        options.gridCells,
        { timeout: QUIET_TIMEOUT_MS, polling: 100 },
      )
      .catch(() => undefined);
  }
  await waitForQuiet(session);
  const scriptMs = (await metric(cdp, 'ScriptDuration')) * 1000;
  const taskMs = (await metric(cdp, 'TaskDuration')) * 1000;

  const record = await probes(page);
  const { fcp, resources } = await page.evaluate(() => ({
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    resources: performance
      .getEntriesByType('resource')
      .map((r) => r as PerformanceResourceTiming)
      .map((r) => ({
        name: r.name,
        responseEnd: r.responseEnd,
        encodedBodySize: r.encodedBodySize,
      })),
  }));
  const lcp = record.lcp.at(-1);
  const firstTile = lcp && isTilePicture(lcp.url) ? lcp.startTime : null;
  const lastLongTaskEnd = Math.max(0, ...record.longTasks.map((t) => t.startTime + t.duration));
  const bytes = (test: (r: Resource) => boolean) =>
    resources.filter(test).reduce((sum, r) => sum + r.encodedBodySize, 0);
  const isJs = (r: Resource) => /\.m?js(\?|$)/.test(new URL(r.name).pathname);
  const isCss = (r: Resource) => /\.css(\?|$)/.test(new URL(r.name).pathname);

  const run: StartUpRun = {
    fcpMs: fcp,
    firstTileMs: firstTile,
    lcpMs: lcp?.startTime ?? NaN,
    lcpWhat: lcp
      ? `${lcp.element}${lcp.url ? ' ' + new URL(lcp.url).pathname.split('/').pop() : ''}`
      : 'none',
    interactiveMs: Math.max(lastLongTaskEnd, firstTile ?? fcp),
    // A task that ends after the first paint holds up what that paint showed.
    worstTaskAfterPaintMs: Math.max(
      0,
      ...record.longTasks.filter((t) => t.startTime + t.duration > fcp).map((t) => t.duration),
    ),
    scriptMs,
    taskMs,
    jsBytesBeforePaint: bytes((r) => isJs(r) && r.responseEnd <= fcp),
    cssBytesBeforePaint: bytes((r) => isCss(r) && r.responseEnd <= fcp),
    jsBytesUntilInteractive: bytes(isJs),
    memory: await memoryAfterGc(cdp),
  };
  return { run, session };
}
