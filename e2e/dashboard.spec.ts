import { expect, test } from '@playwright/test';
import { openApp, topScreen } from './support/app';
import {
  dashboardItems,
  dashboardScroller,
  dashboardScrollTop,
  scrollDashboardTo,
} from './support/dashboard';

const items = dashboardItems();
const tiles = items.flatMap((item) => (item.kind === 'PageTile' ? [item] : []));
const APP_BAR = 56;

test('the dashboard shows its items in link order, each 360 × 180 with a 350 × 170 card', async ({
  page,
}) => {
  // Tall enough that every item is built at once.
  await page.setViewportSize({ width: 360, height: APP_BAR + items.length * 180 });
  await openApp(page);
  const cells = topScreen(page).locator('.tile-grid__cell');
  await expect(cells).toHaveCount(13);
  expect(items.map((item) => item.kind)).toEqual([
    'NativeAdCardStyle',
    ...Array(3).fill('PageTile'),
    'NativeAdCardStyle',
    ...Array(3).fill('PageTile'),
    'NativeAdCardStyle',
    ...Array(4).fill('PageTile'),
  ]);
  for (const [index, item] of items.entries()) {
    const cell = cells.nth(index);
    await expect(cell).toHaveAttribute('data-item-kind', item.kind);
    expect(await cell.boundingBox()).toEqual({
      x: 0,
      y: APP_BAR + index * 180,
      width: 360,
      height: 180,
    });
    expect(await cell.locator('.dashboard-card').boundingBox()).toEqual({
      x: 5,
      y: APP_BAR + index * 180 + 5,
      width: 350,
      height: 170,
    });
    if (item.kind === 'PageTile') {
      await expect(cell.getByRole('button')).toHaveAccessibleName(item.text);
      await expect(cell).toHaveText(item.text);
    } else {
      await expect(cell).toHaveText('');
    }
  }
  // Every picture arrived, and none moved a card.
  await expect
    .poll(() =>
      page
        .locator('img')
        .evaluateAll((imgs) =>
          imgs.every(
            (img) =>
              (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
          ),
        ),
    )
    .toBe(true);
  expect(await cells.last().boundingBox()).toEqual({
    x: 0,
    y: APP_BAR + 12 * 180,
    width: 360,
    height: 180,
  });
});

test('every tile is in the accessibility tree at the top; only those near the view have their pictures', async ({
  page,
}) => {
  await openApp(page);
  // A screen reader reading forward meets all ten tiles, in order, without scrolling; the
  // empty ad cards say nothing.
  const list = topScreen(page).getByRole('list');
  await expect(list.getByRole('listitem')).toHaveCount(tiles.length);
  const snapshot = await list.ariaSnapshot();
  const named = tiles.map((tile) => snapshot.indexOf(`button "${tile.text}"`));
  expect(named.every((at) => at >= 0)).toBe(true);
  expect(named).toEqual([...named].sort((a, b) => a - b));
  expect(await dashboardScrollTop(page)).toBe(0);

  const last = topScreen(page).getByRole('button', { name: tiles.at(-1)!.text });
  const first = topScreen(page).getByRole('button', { name: tiles[0]!.text });
  await expect(first.locator('img')).toHaveCount(1);
  await expect(last.locator('img')).toHaveCount(0);
  // Pictures are built as their tiles come near the view, and dropped far from it.
  await scrollDashboardTo(page, 100_000);
  await expect(last.locator('img')).toHaveCount(1);
  await expect(last).toBeInViewport();
  await expect(first.locator('img')).toHaveCount(0);
});

test('each tile opens its page, whose folder holds the tile picture', async ({ page }) => {
  await openApp(page);
  for (const [index, item] of items.entries()) {
    if (item.kind !== 'PageTile') continue;
    await scrollDashboardTo(page, index * 180);
    const tile = topScreen(page).getByRole('button', { name: item.text });
    const picture = await tile.locator('img').getAttribute('src');
    expect(picture).toBe(item.image);
    expect(picture!.startsWith(`downloaded_assets${item.route}/`)).toBe(true);

    await tile.click();
    await expect(topScreen(page)).toHaveAttribute('data-route', item.route);
    await topScreen(page).getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('.route-layer')).toHaveCount(1);
  }
});

test('scrolling hides the app bar completely; it comes back only at the top', async ({ page }) => {
  await openApp(page);
  const bar = topScreen(page).getByRole('banner');
  await expect(bar).toBeInViewport({ ratio: 1 });
  const scroller = dashboardScroller(page);
  const box = (await scroller.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);

  await page.mouse.wheel(0, 600);
  await expect.poll(() => dashboardScrollTop(page)).toBeGreaterThanOrEqual(600);
  await expect(bar).not.toBeInViewport();

  await page.mouse.wheel(0, -200);
  await expect.poll(() => dashboardScrollTop(page)).toBeLessThanOrEqual(400);
  await expect(bar).not.toBeInViewport();

  await page.mouse.wheel(0, -10_000);
  await expect.poll(() => dashboardScrollTop(page)).toBe(0);
  await expect(bar).toBeInViewport({ ratio: 1 });
});

test('returning from a page puts the dashboard back where it was scrolled to', async ({ page }) => {
  await openApp(page);
  await scrollDashboardTo(page, 1000);
  const tile = topScreen(page).getByRole('button', { name: tiles[5]!.text });
  const before = await tile.boundingBox();
  await tile.click();
  await expect(topScreen(page)).toHaveAttribute('data-route', tiles[5]!.route);
  await page.goBack();
  await expect(page.locator('.route-layer')).toHaveCount(1);
  expect(await dashboardScrollTop(page)).toBe(1000);
  expect(await topScreen(page).getByRole('button', { name: tiles[5]!.text }).boundingBox()).toEqual(
    before,
  );
});
