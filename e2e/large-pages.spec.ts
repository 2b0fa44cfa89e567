import { expect, test, type Page } from '@playwright/test';
import { openApp, topScreen } from './support/app';
import { END_OF_TABLE, LARGE_PAGES } from './support/large-pages';
import { entered, openPage, pageContent, stackRoutes } from './support/web-page';

const APP = 'large-pages';
const DASHBOARD = '/dashboard_1655366199_5b86477f61';
const LINKS = '/custompage_1700000010_a0a0a0a0a0';

/**
 * The whole page arrived and stays: its last line is there, and it is still the page once the
 * time the web view gives a silent document has passed. (Found by tag and id: a search by role or
 * text walks all of a page this size.)
 */
async function shownWhole(page: Page, title: string): Promise<void> {
  const content = pageContent(page);
  await expect(content.locator('h1')).toHaveText(title, { timeout: 30_000 });
  await expect(content.locator('#end')).toHaveText(END_OF_TABLE, { timeout: 30_000 });
  await page.waitForTimeout(2000);
  await expect(content.locator('h1')).toHaveText(title);
}

for (const { route, title, bytes } of LARGE_PAGES) {
  test.describe(`a page of ${(bytes / 1e6).toFixed(0)} MB`, () => {
    test.slow();

    test('opens whole from its tile', async ({ page }) => {
      await openApp(page, APP);
      await topScreen(page).getByRole('button', { name: title }).click();
      await expect(topScreen(page)).toHaveAttribute('data-route', route);
      await shownWhole(page, title);
    });

    test('opens whole from a relative link, in place', async ({ page }) => {
      await openPage(page, LINKS, APP);
      // A tap during the screen's entrance can land beside the moving link.
      await entered(page);
      await pageContent(page).getByRole('link', { name: title }).click();
      await shownWhole(page, title);
      expect(await stackRoutes(page)).toEqual([DASHBOARD, LINKS]);
    });
  });
}
