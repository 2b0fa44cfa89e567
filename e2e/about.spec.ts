import { expect, test } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';
import { openApp, topScreen } from './support/app';
import { TEST_APPS } from './support/test-apps';

const about = JSON.parse(fs.readFileSync(path.join(TEST_APPS.guide!, 'definition.json'), 'utf8'))
  .values.about as { publisher: string; developerPageUrl: string };

async function openAbout(page: import('@playwright/test').Page) {
  await openApp(page);
  await topScreen(page).getByRole('button', { name: 'About' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', '/about');
  return topScreen(page);
}

test('About names the versions, the app and its publisher, with a back button and no About action', async ({
  page,
}) => {
  const screen = await openAbout(page);
  await expect(screen.getByText('VERSION 2.43.2 / 1.0.0', { exact: true })).toBeVisible();
  await expect(screen.getByRole('heading', { name: 'Skyfall Arena Guide' })).toBeVisible();
  await expect(screen.getByText(about.publisher, { exact: true })).toBeVisible();
  await expect(screen.getByRole('button', { name: 'About' })).toHaveCount(0);
  await screen.getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('.route-layer')).toHaveCount(1);
});

test("the developer's page button hands its address to the launcher and the screen stays", async ({
  page,
}) => {
  const hub = new URL(about.developerPageUrl);
  await page.context().route(`${hub.origin}/**`, (route) => route.fulfill({ body: 'Hub' }));
  const screen = await openAbout(page);
  const popup = page.waitForEvent('popup');
  await screen.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).click();
  expect((await popup).url()).toBe(about.developerPageUrl);
  expect(
    await page.evaluate(() => (window as unknown as { corvaneLaunched: string[] }).corvaneLaunched),
  ).toEqual([about.developerPageUrl]);
  await expect(topScreen(page)).toHaveAttribute('data-route', '/about');
});

/** Heights of the column's flexible spaces, top to bottom. */
function spaceHeights(screen: ReturnType<typeof topScreen>) {
  return screen
    .locator('.about-content__space')
    .evaluateAll((spaces) => spaces.map((space) => space.getBoundingClientRect().height));
}

test('on a tall display the column fills the view exactly, spare height one part above the button, four below', async ({
  page,
}) => {
  const screen = await openAbout(page);
  const scroller = screen.locator('.scroll-area__viewport');
  const { clientHeight, scrollHeight } = await scroller.evaluate((e) => ({
    clientHeight: e.clientHeight,
    scrollHeight: e.scrollHeight,
  }));
  expect(scrollHeight).toBe(clientHeight);
  const [above, below, last] = await spaceHeights(screen);
  expect(above).toBeGreaterThan(20);
  expect(below).toBeCloseTo(3 * above!, 0);
  expect(last).toBeCloseTo(above!, 0);
  await expect(screen.locator('.scroll-area__thumb')).toBeHidden();
});

test('on a short display the column keeps its height and scrolls, with its scrollbar shown', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 300 });
  const screen = await openAbout(page);
  const scroller = screen.locator('.scroll-area__viewport');
  expect(await scroller.evaluate((e) => e.scrollHeight > e.clientHeight)).toBe(true);
  expect(await spaceHeights(screen)).toEqual([0, 0, 0]);
  const thumb = screen.locator('.scroll-area__thumb');
  await expect(thumb).toBeVisible();
  const atTop = (await thumb.boundingBox())!;
  await scroller.evaluate((e) => e.scrollTo(0, e.scrollHeight));
  await expect.poll(async () => (await thumb.boundingBox())!.y).toBeGreaterThan(atTop.y);
  await expect(screen.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })).toBeInViewport();
});
