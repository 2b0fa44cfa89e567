import type { Browser } from 'playwright-core';
import { openSession } from './browser';
import { firstContentfulPaint, pageContentPainted } from './probes';
import { median } from './stats';

/** An app whose first screen is a page, against a static copy of that page opened on its own. */
export interface PageFirstSummary {
  /** From the start of the app's navigation to the page's content first painted in its web view. */
  readonly appMs: number | null;
  /** From the start of the static copy's navigation to its first contentful paint. */
  readonly floorMs: number | null;
  readonly runs: number;
}

const PAINT_TIMEOUT_MS = 10_000;

/** The app: its web view's page, first painted, measured from the app's own navigation start. */
async function appRun(browser: Browser, url: string): Promise<number> {
  const { context, page } = await openSession(browser);
  try {
    await page.goto(url, { waitUntil: 'load' });
    const handle = await page.locator('.web-view iframe').first().elementHandle();
    const frame = await handle?.contentFrame();
    await handle?.dispose();
    if (!frame) throw new Error('The app shows no web view');
    const painted = await frame.evaluate(pageContentPainted, PAINT_TIMEOUT_MS);
    if (painted === null) throw new Error('The first page never painted its content');
    return painted - (await page.evaluate(() => performance.timeOrigin));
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
export async function measurePageFirst(
  browser: Browser,
  urls: { readonly app: string; readonly floor: string },
  runs: number,
): Promise<PageFirstSummary> {
  const app: number[] = [];
  const floor: number[] = [];
  for (let round = 0; round <= runs; round++) {
    const order = round % 2 ? (['app', 'floor'] as const) : (['floor', 'app'] as const);
    for (const variant of order) {
      const ms =
        variant === 'app' ? await appRun(browser, urls.app) : await floorRun(browser, urls.floor);
      if (round > 0) (variant === 'app' ? app : floor).push(ms);
    }
  }
  return { appMs: median(app), floorMs: median(floor), runs };
}
