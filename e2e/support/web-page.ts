import { expect, type Page } from '@playwright/test';
import { openApp, pushNamed, topScreen } from './app';

/** The page content of the top screen's web view. */
export function pageContent(page: Page) {
  return topScreen(page).frameLocator('iframe');
}

/** Opens an app and pushes one of its web content screens by route. */
export async function openPage(page: Page, route: string, app = 'guide'): Promise<void> {
  await openApp(page, app);
  await pushNamed(page, route);
  await expect(topScreen(page)).toHaveAttribute('data-route', route);
  // A tap inside the page while the screen still moves in lands beside what it aims at: the
  // page's own layout, which the test reads, does not move.
  await entered(page);
}

/** Waits until the top screen has finished entering, so a screenshot shows it alone. */
export async function entered(page: Page): Promise<void> {
  await topScreen(page).evaluate((layer) =>
    Promise.all(layer.getAnimations().map((animation) => animation.finished)),
  );
}

/** The platform back action; in the browser it is the browser's back button. */
export async function pressBack(page: Page): Promise<void> {
  await page.goBack();
}

/** The back button of the top screen's app bar, which asks the screen like the platform back. */
export async function appBack(page: Page): Promise<void> {
  await topScreen(page).getByRole('button', { name: 'Back' }).click();
}

/** The routes on the navigator's stack, bottom first ("" for an unnamed route). */
export function stackRoutes(page: Page): Promise<(string | null)[]> {
  return page
    .locator('.route-layer:not(.route-layer--leaving)')
    .evaluateAll((layers) => layers.map((layer) => layer.getAttribute('data-route')));
}

/** The addresses the test build's URL launcher was given. */
export function launched(page: Page): Promise<string[]> {
  return page.evaluate(() => [
    ...(window as unknown as { corvaneLaunched: string[] }).corvaneLaunched,
  ]);
}

/** The length of the browser's session history. */
export function sessionHistoryLength(page: Page): Promise<number> {
  return page.evaluate(() => history.length);
}

/**
 * Pulls down with one finger from `fromY` by `distance` CSS pixels over the middle of the top
 * screen's web view, in small steps as a finger moves, then lifts it.
 */
export async function pullDown(page: Page, distance: number, fromY = 120): Promise<void> {
  const client = await page.context().newCDPSession(page);
  const x = 180;
  const touch = (y: number) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: touch(fromY) });
  for (let moved = 10; moved <= distance; moved += 10) {
    await client.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: touch(fromY + moved),
    });
    await page.waitForTimeout(16);
  }
  await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await client.detach();
}

/** Spreads two fingers apart over the middle of the screen, from `from` to `to` CSS pixels. */
export async function pinch(page: Page, from: number, to: number): Promise<void> {
  const client = await page.context().newCDPSession(page);
  const fingers = (apart: number) => [
    { x: 180 - apart / 2, y: 400, id: 1 },
    { x: 180 + apart / 2, y: 400, id: 2 },
  ];
  await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(from) });
  for (let step = 1; step <= 10; step++) {
    await client.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: fingers(from + ((to - from) * step) / 10),
    });
    await page.waitForTimeout(16);
  }
  await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await client.detach();
}
