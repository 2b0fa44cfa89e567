import { expect, test, type Page } from '@playwright/test';
import { openApp, pushNamed, readDefinition, topScreen } from './support/app';
import { entered } from './support/web-page';

const guide = readDefinition();
const valuesOf = (kind: string) => Object.values(guide.values).filter((v) => v.kind === kind);
const pages = valuesOf('WebPageConfig');
const firstPage = pages[0]!;

/** The routes of the navigations that proceeded so far, as the test build records them. */
const navigations = (page: Page) =>
  page.evaluate(() => [
    ...(window as unknown as { corvaneNavigations: string[] }).corvaneNavigations,
  ]);

/** The names of the buttons in the top screen's app bar, in order. */
async function appBarButtons(page: Page): Promise<string[]> {
  const buttons = topScreen(page).getByRole('banner').getByRole('button');
  return buttons.evaluateAll((all) => all.map((b) => b.getAttribute('aria-label') ?? ''));
}

/** A finger that lands at x = 2 on the left edge and moves right, as the touch screen reports it. */
async function swipeFromLeftEdge(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const y = 400;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 2, y }] });
  for (let x = 12; x <= 262; x += 25) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const drawer = (page: Page) => page.getByRole('dialog', { name: 'Navigation menu' });

test.describe('the dashboard frame and its drawer', () => {
  test('shows the menu button and the About button', async ({ page }) => {
    await openApp(page);
    expect(await appBarButtons(page)).toEqual(['Open navigation menu', 'About']);
  });

  test('the menu button opens the drawer: Dashboard, a divider and the ten pages', async ({
    page,
  }, testInfo) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await expect(drawer(page)).toBeVisible();
    await expect(drawer(page)).toBeInViewport({ ratio: 1 });
    const list = drawer(page).getByRole('navigation', { name: 'Screens' });
    const rows = list.getByRole('listitem');
    await expect(rows).toHaveCount(12);
    await expect(rows.nth(0).getByRole('button')).toHaveAccessibleName('Dashboard');
    await expect(rows.nth(1).getByRole('separator')).toHaveCount(1);
    for (const [i, p] of pages.entries()) {
      await expect(rows.nth(i + 2).getByRole('button')).toHaveAccessibleName(p.title!);
    }
    await expect(drawer(page).getByText('Header Title')).toBeVisible();
    // Let the slide and the fonts settle before the picture.
    await page.evaluate(() => document.fonts.ready);
    await page.waitForTimeout(400);
    await page.screenshot({ path: testInfo.outputPath('dashboard-drawer-open.png') });

    // More rows than fit: the list scrolls, the header and the About row stay in place.
    const aboutRow = drawer(page).getByRole('button', { name: 'About' });
    const before = await aboutRow.boundingBox();
    await list.hover();
    await page.mouse.wheel(0, 400);
    await expect(rows.nth(11)).toBeInViewport({ ratio: 1 });
    expect(await aboutRow.boundingBox()).toEqual(before);
    await expect(drawer(page).getByText('Header Title')).toBeInViewport();
    // The first row has gone up under the header.
    const header = await drawer(page).locator('.navigation-drawer__header').boundingBox();
    const first = await rows.nth(0).boundingBox();
    expect(first!.y + first!.height).toBeLessThanOrEqual(header!.y + header!.height);
  });

  test('a swipe from the left edge pulls the drawer out', async ({ page }) => {
    await openApp(page);
    await expect(drawer(page)).toBeHidden();
    await swipeFromLeftEdge(page);
    await expect(drawer(page)).toBeVisible();
    await expect(drawer(page)).toBeInViewport({ ratio: 1 });
    await expect(drawer(page).getByRole('button', { name: 'Dashboard' })).toBeFocused();
  });

  test('Back and Escape close the open drawer first and keep the dashboard', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await expect(drawer(page)).toBeVisible();
    await page.goBack();
    await expect(drawer(page)).toBeHidden();
    await expect(page.locator('.route-layer')).toHaveCount(1);

    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await expect(drawer(page)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(drawer(page)).toBeHidden();
    await expect(page.getByRole('button', { name: 'Open navigation menu' })).toBeFocused();
  });

  test('the About row opens About with no navigation event', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await drawer(page).getByRole('button', { name: 'About' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/about');
    expect(await navigations(page)).toEqual([]);
  });

  test('an entry closes the drawer and opens its page with one navigation event', async ({
    page,
  }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await drawer(page).getByRole('button', { name: firstPage.title! }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', firstPage.route!);
    expect(await navigations(page)).toEqual([firstPage.route]);
    // Going back reports the dashboard, shown again.
    await topScreen(page).getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('.route-layer')).toHaveCount(1);
    expect(await navigations(page)).toEqual([firstPage.route, guide.entry.initialRoute]);
  });
});

test.describe('page frames', () => {
  test('a page shows a back button, its title and the About action', async ({ page }, testInfo) => {
    await openApp(page);
    await pushNamed(page, firstPage.route!);
    await expect(topScreen(page)).toHaveAttribute('data-route', firstPage.route!);
    expect(await appBarButtons(page)).toEqual(['Back', 'About']);
    await expect(topScreen(page).getByRole('heading', { level: 1 })).toHaveText(firstPage.title!);
    await page.evaluate(() => document.fonts.ready);
    await page.waitForTimeout(400);
    await page.screenshot({ path: testInfo.outputPath('page-frame.png') });

    await topScreen(page).getByRole('button', { name: 'About' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/about');
    expect(await navigations(page)).toEqual([]);
  });

  test('About shows no About action', async ({ page }) => {
    await openApp(page);
    await pushNamed(page, '/about');
    await expect(topScreen(page)).toHaveAttribute('data-route', '/about');
    expect(await appBarButtons(page)).toEqual(['Back']);
  });
});

test.describe('a page with four actions', () => {
  const actionsApp = readDefinition('actions');
  const actionsPage = Object.values(actionsApp.values).find(
    (v) => v.kind === 'WebPageConfig' && v.title === 'Skyfall Arena',
  )!;
  const characters = Object.values(actionsApp.values).find((v) => v.title === 'Characters')!;

  async function openActionsPage(page: Page) {
    await openApp(page, 'actions');
    await pushNamed(page, actionsPage.route!);
    await expect(topScreen(page)).toHaveAttribute('data-route', actionsPage.route!);
    await entered(page);
  }

  async function chooseFromMenu(page: Page, item: string) {
    await topScreen(page).getByRole('button', { name: 'More options' }).click();
    const menu = page.getByRole('menu', { name: 'More options' });
    await expect(menu.getByRole('menuitem')).toHaveText(['Find', 'Home', 'About']);
    await menu.getByRole('menuitem', { name: item }).click();
    await expect(menu).toHaveCount(0);
  }

  test('shows two buttons and an overflow menu below its button', async ({ page }, testInfo) => {
    await openActionsPage(page);
    expect(await appBarButtons(page)).toEqual(['Back', 'Characters', 'Forum', 'More options']);
    const button = await topScreen(page)
      .getByRole('button', { name: 'More options' })
      .boundingBox();
    await topScreen(page).getByRole('button', { name: 'More options' }).click();
    const menu = page.getByRole('menu', { name: 'More options' });
    await expect(menu.getByRole('menuitem', { name: 'Find' })).toBeFocused();
    const box = (await menu.boundingBox())!;
    expect(box.y).toBeCloseTo(button!.y + 50, 0);
    expect(box.x + box.width).toBeLessThanOrEqual(360 - 8 + 0.5);
    await page.waitForTimeout(300);
    await page.screenshot({ path: testInfo.outputPath('overflow-menu.png') });
    await page.keyboard.press('ArrowDown');
    await expect(menu.getByRole('menuitem', { name: 'Home' })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(menu).toHaveCount(0);
  });

  test('the menu items work: Home navigates, Find opens the search, About opens About', async ({
    page,
  }) => {
    await openActionsPage(page);
    await chooseFromMenu(page, 'Home');
    await expect(topScreen(page)).toHaveAttribute('data-route', actionsApp.entry.initialRoute);
    // Closing the menu reports the page under it; Home then navigates to the dashboard.
    expect(await navigations(page)).toEqual([actionsPage.route, actionsApp.entry.initialRoute]);

    await page.goBack();
    await expect(topScreen(page)).toHaveAttribute('data-route', actionsPage.route!);
    await chooseFromMenu(page, 'Find');
    const field = topScreen(page).getByRole('textbox', { name: 'Search' });
    await expect(field).toBeFocused();
    await expect(field).toHaveAttribute('placeholder', 'Search');
    // Back closes the search and keeps the page.
    await page.goBack();
    await expect(field).toBeHidden();
    await expect(topScreen(page).locator('.search-overlay input')).not.toBeFocused();
    await expect(topScreen(page)).toHaveAttribute('data-route', actionsPage.route!);

    await chooseFromMenu(page, 'About');
    await expect(topScreen(page)).toHaveAttribute('data-route', '/about');
  });

  test('the buttons work: Characters navigates, Forum launches its address', async ({ page }) => {
    await page
      .context()
      .route('https://community.skyfall.example/**', (route) => route.fulfill({ body: 'Forum' }));
    await openActionsPage(page);
    const popup = page.waitForEvent('popup');
    await topScreen(page).getByRole('button', { name: 'Forum' }).click();
    expect((await popup).url()).toContain('community.skyfall.example/forum');
    await topScreen(page).getByRole('button', { name: 'Characters' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', characters.route!);
  });
});
