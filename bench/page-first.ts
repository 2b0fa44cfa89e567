import type { Browser } from 'playwright-core';
import { launchBrowser, openSession } from './browser';
import { firstContentfulPaint, pageContentPainted } from './probes';
import { median } from './stats';

/** The app whose first screen is a page against the static copy, in one process model. */
export interface PageFirstRuns {
  /** From the start of the app's navigation to the page's content first painted in its web view. */
  readonly appMs: number | null;
  /** From the start of the static copy's navigation to its first contentful paint. */
  readonly floorMs: number | null;
  /** What the page's content waited for, each from the start of the app's navigation. */
  readonly steps: PageFirstSteps;
}

export interface PageFirstSteps {
  /** The page's navigation started in its frame: the frame's request leaves. */
  readonly frameAskedMs: number | null;
  /** The page's document parsed (the end of its DOMContentLoaded handlers). */
  readonly pageParsedMs: number | null;
  /** The app document's own first contentful paint, with which the page is first composed. */
  readonly appPaintedMs: number | null;
}

/** An app whose first screen is a page, against a static copy of that page opened on its own. */
export interface PageFirstSummary extends PageFirstRuns {
  readonly runs: number;
  /**
   * The same with the page's frame in the app's process, as the phones' web views run it (the
   * browser of the other figures runs it in a process of its own).
   */
  readonly inAppProcess: PageFirstRuns;
}

const PAINT_TIMEOUT_MS = 10_000;

interface AppStart {
  readonly contentMs: number;
  readonly frameAskedMs: number;
  readonly pageParsedMs: number;
  readonly appPaintedMs: number | null;
}

/** The app: its web view's page, first painted, measured from the app's own navigation start. */
async function appRun(browser: Browser, url: string): Promise<AppStart> {
  const { context, page } = await openSession(browser);
  try {
    await page.goto(url, { waitUntil: 'load' });
    const handle = await page.locator('.web-view iframe').first().elementHandle();
    const frame = await handle?.contentFrame();
    await handle?.dispose();
    if (!frame) throw new Error('The app shows no web view');
    const painted = await frame.evaluate(pageContentPainted, PAINT_TIMEOUT_MS);
    if (painted === null) throw new Error('The first page never painted its content');
    const pageTimes = await frame.evaluate(() => {
      const navigation = performance.getEntriesByType('navigation')[0] as
        PerformanceNavigationTiming | undefined;
      return {
        origin: performance.timeOrigin,
        parsed: performance.timeOrigin + (navigation?.domContentLoadedEventEnd ?? Number.NaN),
      };
    });
    const appPainted = await page.evaluate(firstContentfulPaint, PAINT_TIMEOUT_MS);
    const origin = await page.evaluate(() => performance.timeOrigin);
    return {
      contentMs: painted - origin,
      frameAskedMs: pageTimes.origin - origin,
      pageParsedMs: pageTimes.parsed - origin,
      appPaintedMs: appPainted === null ? null : appPainted - origin,
    };
  } finally {
    await context.close();
  }
}

async function floorRun(browser: Browser, url: string): Promise<number> {
  const { context, page } = await openSession(browser);
  try {
    await page.goto(url, { waitUntil: 'load' });
    const painted = await page.evaluate(firstContentfulPaint, PAINT_TIMEOUT_MS);
    if (painted === null) throw new Error('The static page never painted');
    return painted - (await page.evaluate(() => performance.timeOrigin));
  } finally {
    await context.close();
  }
}

/** `runs` starts of each after one warm-up of each, in alternating order. */
async function measureIn(
  browser: Browser,
  urls: { readonly app: string; readonly floor: string },
  runs: number,
): Promise<PageFirstRuns> {
  const app: AppStart[] = [];
  const floor: number[] = [];
  for (let round = 0; round <= runs; round++) {
    const order = round % 2 ? (['app', 'floor'] as const) : (['floor', 'app'] as const);
    for (const variant of order) {
      if (variant === 'app') {
        const start = await appRun(browser, urls.app);
        if (round > 0) app.push(start);
      } else {
        const ms = await floorRun(browser, urls.floor);
        if (round > 0) floor.push(ms);
      }
    }
  }
  const finite = (ms: number | null) => (ms !== null && Number.isFinite(ms) ? ms : null);
  return {
    appMs: median(app.map((start) => start.contentMs)),
    floorMs: median(floor),
    steps: {
      frameAskedMs: median(app.map((start) => finite(start.frameAskedMs))),
      pageParsedMs: median(app.map((start) => finite(start.pageParsedMs))),
      appPaintedMs: median(app.map((start) => start.appPaintedMs)),
    },
  };
}

/**
 * The page-first app against the static copy in `browser`, then again in a browser that runs the
 * page's frame in the app's process.
 */
export async function measurePageFirst(
  browser: Browser,
  urls: { readonly app: string; readonly floor: string },
  runs: number,
): Promise<PageFirstSummary> {
  const own = await measureIn(browser, urls, runs);
  const shared = await launchBrowser({ framesInAppProcess: true });
  try {
    return { ...own, runs, inAppProcess: await measureIn(shared, urls, runs) };
  } finally {
    await shared.close();
  }
}
