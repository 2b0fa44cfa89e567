import { expect, test, type Locator, type Page } from '@playwright/test';
import { openApp, readDefinition, topScreen } from './support/app';
import { ERROR_HEADING, routeOf } from './support/accessibility';
import { dashboardScrollTop } from './support/dashboard';
import { pageContent, pressBack } from './support/web-page';

const DASHBOARD = readDefinition('dark').entry.initialRoute;

/** The name of what has focus: its label, else its text. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    return active?.getAttribute('aria-label') ?? active?.textContent?.trim() ?? null;
  });

// Without waiting: a tile far down is not built until focus comes near it.
const isFocused = (target: Locator) =>
  target.evaluateAll((elements) => elements.some((element) => element === document.activeElement));

/** Presses `key` until `target` has focus, as someone looking for it would. */
async function pressUntil(page: Page, target: Locator, key = 'Tab', limit = 30): Promise<void> {
  for (let presses = 0; presses < limit; presses++) {
    if (await isFocused(target)) return;
    await page.keyboard.press(key);
  }
  await expect(target).toBeFocused({ timeout: 1 });
}

const title = (page: Page, name: string) =>
  topScreen(page).getByRole('heading', { level: 1, name, exact: true });

const button = (page: Page, name: string) =>
  topScreen(page).getByRole('button', { name, exact: true });

/** Back from the top screen by keyboard: Shift+Tab from its title reaches the back button. */
async function backByKeyboard(page: Page): Promise<void> {
  await page.keyboard.press('Shift+Tab');
  await expect(button(page, 'Back')).toBeFocused();
  await page.keyboard.press('Enter');
}

test('Tab walks the app bar, then the tiles; a tile opens its page at its title, and back returns to the tile', async ({
  page,
}) => {
  await openApp(page, 'dark');
  const order: (string | null)[] = [];
  for (let presses = 0; presses < 6; presses++) {
    await page.keyboard.press('Tab');
    order.push(await focusedName(page));
  }
  expect(order).toEqual([
    'Open navigation menu',
    'Open search',
    'Weapons',
    'More options',
    'Skyfall Arena',
    'Characters',
  ]);

  await page.keyboard.press('Enter');
  await expect(topScreen(page)).toHaveAttribute('data-route', routeOf('dark', 'Characters'));
  await expect(title(page, 'Characters')).toBeFocused();
  await backByKeyboard(page);
  await expect(topScreen(page)).toHaveAttribute('data-route', DASHBOARD);
  await expect(button(page, 'Characters')).toBeFocused();
});

test('every tile can be reached by Tab; the last one opened and closed keeps the dashboard where it was', async ({
  page,
}) => {
  await openApp(page, 'dark');
  const last = button(page, 'Play it safe');
  await pressUntil(page, last);
  const scrolled = await dashboardScrollTop(page);
  expect(scrolled).toBeGreaterThan(0);

  await page.keyboard.press('Enter');
  await expect(title(page, 'Play it safe')).toBeFocused();
  await pressBack(page);
  await expect(last).toBeFocused();
  expect(await dashboardScrollTop(page)).toBe(scrolled);
  // Tab goes on from the tile that was opened, not from the top.
  await page.keyboard.press('Shift+Tab');
  await expect(button(page, 'ADS and rotating')).toBeFocused();
});

test('the drawer by keyboard: a row opens its screen, back returns to the menu button, Escape closes it', async ({
  page,
}) => {
  await openApp(page, 'dark');
  const menuButton = button(page, 'Open navigation menu');
  await page.keyboard.press('Tab');
  await expect(menuButton).toBeFocused();
  await page.keyboard.press('Enter');
  const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
  await expect(drawer.getByRole('button', { name: 'Dashboard' })).toBeFocused();
  await expect(drawer.getByRole('button', { name: 'Dashboard' })).toHaveAttribute(
    'aria-current',
    'page',
  );
  await pressUntil(page, drawer.getByRole('button', { name: 'Weapons' }));
  await page.keyboard.press('Enter');
  await expect(title(page, 'Weapons')).toBeFocused();
  // The row went with the drawer: focus goes back to the button that opened the drawer.
  await pressBack(page);
  await expect(menuButton).toBeFocused();

  await page.keyboard.press('Enter');
  await expect(drawer.getByRole('button', { name: 'Dashboard' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(drawer).toBeHidden();
  await expect(menuButton).toBeFocused();

  // Shift+Tab from the first row comes round to the About row at the foot.
  await page.keyboard.press('Enter');
  await expect(drawer.getByRole('button', { name: 'Dashboard' })).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(drawer.getByRole('button', { name: 'About' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(title(page, 'About')).toBeFocused();
  await backByKeyboard(page);
  await expect(menuButton).toBeFocused();
});

test('the overflow menu by keyboard: arrows move, Enter opens, back returns to the menu button', async ({
  page,
}) => {
  await openApp(page, 'dark');
  const more = button(page, 'More options');
  await pressUntil(page, more);
  await page.keyboard.press('Enter');
  const menu = page.getByRole('menu', { name: 'More options' });
  await expect(menu.getByRole('menuitem', { name: 'Forum' })).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(menu.getByRole('menuitem', { name: 'About' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(title(page, 'About')).toBeFocused();
  await backByKeyboard(page);
  await expect(more).toBeFocused();

  await page.keyboard.press('Enter');
  await expect(menu.getByRole('menuitem', { name: 'Forum' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(menu).toBeHidden();
  await expect(more).toBeFocused();
});

test('search by keyboard: results are announced, a result opens and back returns to it, Escape and Enter close the field', async ({
  page,
}) => {
  await openApp(page, 'dark');
  const open = button(page, 'Open search');
  const field = topScreen(page).getByRole('textbox', { name: 'Search' });
  await pressUntil(page, open);
  await page.keyboard.press('Enter');
  await expect(field).toBeFocused();
  await page.keyboard.type('aim');
  await expect(topScreen(page).getByRole('status')).toHaveText('2 results');

  const result = topScreen(page)
    .getByRole('list', { name: 'Search results' })
    .getByRole('button', { name: 'When aim turns red' });
  await pressUntil(page, result);
  await page.keyboard.press('Enter');
  await expect(title(page, 'When aim turns red')).toBeFocused();
  await pressBack(page);
  await expect(result).toBeFocused();
  await expect(field).toHaveValue('aim');
  // Escape on a result closes the search as in the field; the search opens again where it was.
  await page.keyboard.press('Escape');
  await expect(field).toBeHidden();
  await expect(open).toBeFocused();
  await page.keyboard.press('Enter');
  await page.keyboard.type('aim');
  await expect(topScreen(page).getByRole('status')).toHaveText('2 results');

  await pressUntil(page, field, 'Shift+Tab');
  await page.keyboard.press('Escape');
  await expect(field).toBeHidden();
  await expect(open).toBeFocused();
  await expect(topScreen(page).getByRole('list', { name: 'Search results' })).toHaveCount(0);

  // Enter runs the query as the magnifier does, which closes the field again.
  await page.keyboard.press('Enter');
  await expect(field).toBeFocused();
  await page.keyboard.type('weapons');
  await expect(topScreen(page).getByRole('status')).toHaveText('1 result');
  await page.keyboard.press('Enter');
  await expect(field).toBeHidden();
  await expect(open).toBeFocused();
});

test("About and a page's own links by keyboard; back from a link's screen returns into the page", async ({
  page,
}) => {
  await openApp(page);
  const about = button(page, 'About');
  await pressUntil(page, about);
  await page.keyboard.press('Enter');
  await expect(title(page, 'About')).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(button(page, "DEVELOPER'S PAGE (AD)")).toBeFocused();
  await pressBack(page);
  await expect(about).toBeFocused();

  const tile = button(page, 'Play it safe');
  await pressUntil(page, tile);
  await page.keyboard.press('Enter');
  await expect(title(page, 'Play it safe')).toBeFocused();
  const link = pageContent(page).getByRole('link', { name: 'Season notes' });
  await pressUntil(page, link);
  const frame = topScreen(page).locator('iframe');
  await page.keyboard.press('Enter');
  await expect(pageContent(page).getByRole('heading', { name: ERROR_HEADING })).toBeVisible();
  // The page in place of the one asked for says so at once.
  await expect(pageContent(page).getByRole('alert')).toContainText(ERROR_HEADING);
  await expect(title(page, 'Play it safe')).toBeFocused();
  await pressBack(page);
  await expect(frame).toBeFocused();
});

test('taps move focus with the screens too', async ({ page }) => {
  await openApp(page, 'dark');
  const tile = button(page, 'Skyfall Arena');
  await tile.tap();
  await expect(title(page, 'Skyfall Arena')).toBeFocused();
  await pressBack(page);
  await expect(tile).toBeFocused();
});

test('Back within a page by keyboard returns focus to the link that led on', async ({ page }) => {
  await openApp(page);
  const tile = button(page, 'Skyfall Arena');
  await pressUntil(page, tile);
  await page.keyboard.press('Enter');
  await expect(title(page, 'Skyfall Arena')).toBeFocused();
  const link = pageContent(page).getByRole('link', { name: 'Read the basics' });
  await pressUntil(page, link);
  await page.keyboard.press('Enter');
  await expect(pageContent(page).getByRole('link', { name: 'Read the basics' })).toHaveCount(0);
  await pressBack(page);
  await expect(link).toBeFocused();
});
