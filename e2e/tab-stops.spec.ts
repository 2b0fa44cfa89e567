import { expect, test, type Page } from '@playwright/test';
import { openApp, topScreen } from './support/app';
import { settled } from './support/accessibility';

/**
 * Opens one covering layer of the dark app's dashboard (it has search and an overflow menu), or
 * none: the hidden search field and drawer must take no Tab stop either.
 */
const LAYERS: Readonly<Record<string, ((page: Page) => Promise<void>) | null>> = {
  'nothing over the dashboard': null,
  'the open search field': async (page) => {
    await topScreen(page).getByRole('button', { name: 'Open search' }).click();
    await expect(topScreen(page).getByRole('textbox', { name: 'Search' })).toBeFocused();
  },
  'the open drawer': async (page) => {
    await topScreen(page).getByRole('button', { name: 'Open navigation menu' }).click();
    await expect(page.getByRole('dialog', { name: 'Navigation menu' })).toBeVisible();
  },
  'the open overflow menu': async (page) => {
    await topScreen(page).getByRole('button', { name: 'More options' }).click();
    await expect(page.getByRole('menu', { name: 'More options' })).toBeVisible();
  },
};

/**
 * Where focus is, and whether it is what the user sees there: the element the browser finds on
 * top at the focused element's own centre is the focused element or inside it.
 */
function focusedOnTop(page: Page) {
  return page.evaluate(() => {
    const focused = document.activeElement;
    if (!(focused instanceof HTMLElement) || focused === document.body) return null;
    const box = focused.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return {
      name: focused.getAttribute('aria-label') ?? focused.textContent?.trim() ?? '',
      onTop: hit !== null && focused.contains(hit),
    };
  });
}

for (const [layer, open] of Object.entries(LAYERS)) {
  test(`with ${layer}, every Tab stop is the control on top where it is drawn`, async ({
    page,
  }) => {
    await openApp(page, 'dark');
    await open?.(page);
    await settled(page);
    const stops: { name: string; onTop: boolean }[] = [];
    for (let presses = 0; presses < 14; presses++) {
      await page.keyboard.press('Tab');
      await settled(page);
      const stop = await focusedOnTop(page);
      if (stop) stops.push(stop);
    }
    expect(stops.length).toBeGreaterThan(0);
    expect(stops.filter((stop) => !stop.onTop)).toEqual([]);
    if (!open) return;
    // Nor does a screen reader reach the covered menu button.
    const covered = page
      .locator('.route-layer--initial .app-bar__toolbar')
      .getByRole('button', { name: 'Open navigation menu', includeHidden: true });
    expect(await covered.evaluate((button) => button.closest('[inert]') !== null)).toBe(true);
  });
}
