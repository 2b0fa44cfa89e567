import type { CDPSession, Locator, Page } from 'playwright-core';
import {
  firstContentfulPaint,
  pageContentPainted,
  whenSettledAndPainted,
  type SettledState,
} from './probes';

/** The first page tile of the dashboard, as the app draws it and as its floor links it. */
export interface TileTarget {
  readonly dashboardRoute: string;
  readonly pageRoute: string;
  /** The tile's caption, which names it for assistive technology. */
  readonly text: string;
  /** How many items the sample's dashboard holds once its grid is drawn in full. */
  readonly dashboardItems: number;
}

/** One interaction: input to the frame that shows its result, and the slowest event it caused. */
export interface Interaction {
  readonly ms: number;
  /**
   * The longest Event Timing entry the input caused: 0 when none reached the 16 ms the browser
   * reports from; null where it is not measured (the floor).
   */
  readonly worstEventMs: number | null;
  /** Parts of `ms` worth showing beside it, by name. */
  readonly parts?: Readonly<Record<string, number>>;
}

const SETTLE_TIMEOUT_MS = 10_000;
const NOT_BUILT = 'not built yet';

/** An interaction the app's screens cannot do yet; reported, never given a number. */
export class NotBuilt extends Error {
  constructor(what: string) {
    super(`${what}: ${NOT_BUILT}`);
  }
}

const layer = (page: Page, route: string) => page.locator(`.route-layer[data-route="${route}"]`);

function tileIn(page: Page, target: TileTarget): Locator {
  const name = new RegExp(`^\\s*${target.text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\b`);
  const within = layer(page, target.dashboardRoute);
  return within.getByRole('link', { name }).or(within.getByRole('button', { name })).first();
}

const drawerButton = (page: Page) =>
  page.getByRole('button', { name: /open navigation menu/i }).first();
const DRAWER_PANEL = '[role="dialog"][aria-modal="true"]';
const DRAWER: SettledState = { kind: 'visible', selector: DRAWER_PANEL };
const NO_DRAWER: SettledState = { kind: 'hidden', selector: DRAWER_PANEL };

async function present(locator: Locator): Promise<boolean> {
  return (await locator.count()) > 0;
}

/**
 * A finger's tap on the middle of `target`, as the touch screen sends it. The locator's own tap
 * checks that its events reach the element with listeners it adds to the page for the tap: they
 * run first in the tap's own events (and force a layout there), which the app's Event Timing
 * entries then counted as the app's.
 */
async function tapOn(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('The element to tap is not drawn');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Taps `target` and waits until `state` is drawn with every transition ended. */
async function tapUntil(page: Page, target: Locator, state: SettledState) {
  const before = await page.evaluate(() => ({
    clicks: window.__bench!.clicks.length,
    events: window.__bench!.events.length,
  }));
  await tapOn(page, target);
  const painted = await page.evaluate(whenSettledAndPainted, {
    state,
    timeoutMs: SETTLE_TIMEOUT_MS,
  });
  if (painted === null)
    throw new Error(`The screen did not settle after the tap (${JSON.stringify(state)})`);
  // Event Timing entries are delivered after the frame they end in; give them that frame.
  await page.waitForTimeout(50);
  // Taken out of the page's record, so that what the bench keeps does not grow with the trips.
  const after = await page.evaluate(
    (from) => ({
      click: window.__bench!.clicks.splice(from.clicks)[0],
      events: window.__bench!.events.splice(from.events),
    }),
    before,
  );
  if (after.click === undefined) throw new Error('The tap produced no click');
  const worst = after.events.reduce<(typeof after.events)[number] | null>(
    // Entries of one input end at the same frame; of those, the one whose handlers ran longest.
    (max, e) =>
      max === null ||
      e.duration > max.duration ||
      (e.duration === max.duration &&
        e.processingEnd - e.processingStart > max.processingEnd - max.processingStart)
        ? e
        : max,
    null,
  );
  // Where the slowest entry's time went: waiting for the main thread, the event's handlers, and
  // from their end until the next frame was presented (rendering, and tasks in between).
  const eventParts: Record<string, number> = worst
    ? {
        'worst entry: input delay': worst.processingStart - worst.startTime,
        'worst entry: handlers': worst.processingEnd - worst.processingStart,
        'worst entry: until presented': worst.startTime + worst.duration - worst.processingEnd,
      }
    : {};
  return { clickAt: after.click, painted, worstEventMs: worst?.duration ?? 0, eventParts };
}

/** The app: tap on the tile until the page's own content is painted and the transition is over. */
export async function appOpenTile(page: Page, target: TileTarget): Promise<Interaction> {
  const tile = tileIn(page, target);
  if (!(await present(tile))) throw new NotBuilt('page tile');
  const { clickAt, painted, worstEventMs, eventParts } = await tapUntil(page, tile, {
    kind: 'route-on-top',
    route: target.pageRoute,
  });
  const frameElement = layer(page, target.pageRoute).locator('iframe').first();
  if (!(await present(frameElement))) throw new NotBuilt('web view of the page');
  // The handle is let go at once: a handle the bench kept would keep the closed page's frame
  // element alive, a leak of the bench's own.
  const handle = await frameElement.elementHandle();
  const frame = await handle!.contentFrame();
  await handle!.dispose();
  if (!frame) throw new Error('The web view has no document');
  const contentAt = await frame.evaluate(pageContentPainted, SETTLE_TIMEOUT_MS);
  if (contentAt === null) throw new Error('The page in the web view never painted its content');
  return {
    ms: Math.max(painted, contentAt) - clickAt,
    worstEventMs,
    parts: {
      'content first painted': contentAt - clickAt,
      'transition ended': painted - clickAt,
      ...eventParts,
    },
  };
}

/** The app: the Back button of the page until the dashboard is shown again, transition over. */
export async function appBack(page: Page, target: TileTarget): Promise<Interaction> {
  const back = layer(page, target.pageRoute).getByRole('button', { name: 'Back' }).first();
  if (!(await present(back))) throw new NotBuilt('Back button');
  const { clickAt, painted, worstEventMs, eventParts } = await tapUntil(page, back, {
    kind: 'route-on-top',
    route: target.dashboardRoute,
  });
  return { ms: painted - clickAt, worstEventMs, parts: eventParts };
}

/** The app: the drawer button until the drawer is fully open; then closes it again. */
export async function appOpenDrawer(page: Page): Promise<Interaction> {
  const button = drawerButton(page);
  if (!(await present(button))) throw new NotBuilt('drawer button');
  const { clickAt, painted, worstEventMs, eventParts } = await tapUntil(page, button, DRAWER);
  await page.keyboard.press('Escape');
  await page.evaluate(whenSettledAndPainted, { state: NO_DRAWER, timeoutMs: SETTLE_TIMEOUT_MS });
  return { ms: painted - clickAt, worstEventMs, parts: eventParts };
}

const MENU: SettledState = { kind: 'visible', selector: '[role="menu"]' };
const NO_MENU: SettledState = { kind: 'hidden', selector: '[role="menu"]' };

/**
 * The app, on a page whose app bar has an overflow menu: its button until the menu is shown and
 * has stopped moving; then closes it again.
 */
export async function appOpenMenu(page: Page, route: string): Promise<Interaction> {
  const button = layer(page, route).getByRole('button', { name: 'More options' }).first();
  if (!(await present(button))) throw new NotBuilt('overflow menu');
  const { clickAt, painted, worstEventMs, eventParts } = await tapUntil(page, button, MENU);
  await page.keyboard.press('Escape');
  await page.evaluate(whenSettledAndPainted, { state: NO_MENU, timeoutMs: SETTLE_TIMEOUT_MS });
  return { ms: painted - clickAt, worstEventMs, parts: eventParts };
}

/** The floor: its tile is a plain link, so the tap loads the page's HTML file as a document. */
export async function floorOpenTile(page: Page): Promise<Interaction> {
  const tile = page.locator('main a').first();
  const from = page.url();
  await tapOn(page, tile);
  await page.waitForURL((url) => url.href !== from, { timeout: SETTLE_TIMEOUT_MS });
  const contentAt = await page.evaluate(firstContentfulPaint, SETTLE_TIMEOUT_MS);
  const clickAt = Number(await page.evaluate(() => sessionStorage.getItem('bench-click')));
  if (contentAt === null || !clickAt) throw new Error('The floor page did not paint after the tap');
  return { ms: contentAt - clickAt, worstEventMs: null };
}

/**
 * The floor: the browser's own back action to the dashboard page (restored from the back cache if
 * it can). It is sent from outside the page, as a phone's back button is.
 */
export async function floorBack(
  page: Page,
  cdp: CDPSession,
  dashboardUrl: string,
): Promise<Interaction> {
  const { currentIndex, entries } = await cdp.send('Page.getNavigationHistory');
  const previous = entries[currentIndex - 1];
  if (!previous) throw new Error('The floor has no page to go back to');
  const startedAt = Date.now();
  await cdp.send('Page.navigateToHistoryEntry', { entryId: previous.id });
  await page.waitForURL(dashboardUrl, { timeout: SETTLE_TIMEOUT_MS });
  const shownAt = await page
    .waitForFunction(() => window.__bench?.restoredPaint ?? null, undefined, {
      timeout: 2_000,
      polling: 20,
    })
    .then((handle) => handle.jsonValue())
    .catch(() => page.evaluate(firstContentfulPaint, SETTLE_TIMEOUT_MS));
  if (shownAt === null) throw new Error('The floor dashboard did not paint after going back');
  return { ms: shownAt - startedAt, worstEventMs: null };
}
