import { expect, test, type Page } from '@playwright/test';
import { settled } from './support/accessibility';
import { openApp } from './support/app';

// Short enough that the guide's twelve rows do not fit, so the drawer's list scrolls.
test.use({ viewport: { width: 360, height: 480 } });

test('the drawer opens where its list was left', async ({ page }) => {
  await openApp(page);
  const openButton = page.getByRole('button', { name: 'Open navigation menu' });
  const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
  const list = drawer.locator('.scroll-area__viewport');

  await openButton.click();
  await expect(drawer).toBeVisible();
  await list.evaluate((viewport) => viewport.scrollTo({ top: 200 }));
  await expect.poll(() => list.evaluate((viewport) => viewport.scrollTop)).toBe(200);
  await page.keyboard.press('Escape');
  await expect(drawer).toBeHidden();

  await openButton.click();
  await expect(drawer).toBeVisible();
  // Focus goes to the first row without scrolling the list back to it.
  await expect(drawer.getByRole('button', { name: 'Dashboard' })).toBeFocused();
  await page.waitForTimeout(300);
  expect(await list.evaluate((viewport) => viewport.scrollTop)).toBe(200);
});

/** The drawer's rows wholly inside its scroll view and on top there, by name. */
function wholeRows(page: Page) {
  return page.getByRole('dialog', { name: 'Navigation menu' }).evaluate((drawer) => {
    const view = drawer.querySelector('.scroll-area__viewport')!.getBoundingClientRect();
    return [...drawer.querySelectorAll<HTMLElement>('nav .list-row')]
      .filter((row) => {
        const box = row.getBoundingClientRect();
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return box.top >= view.top - 0.5 && box.bottom <= view.bottom + 0.5 && row.contains(hit);
      })
      .map((row) => row.textContent?.trim());
  });
}

const SHORT_ROOMS = {
  'a page zoomed to 400 %': { width: 320, height: 256 },
  'a landscape phone': { width: 740, height: 360 },
};

for (const [room, viewport] of Object.entries(SHORT_ROOMS)) {
  test.describe(`on ${room}`, () => {
    test.use({ viewport });

    test('the header scrolls with the list: two rows are always whole and Tab reaches every row on top', async ({
      page,
    }) => {
      await openApp(page);
      await page.getByRole('button', { name: 'Open navigation menu' }).click();
      const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
      await expect(drawer.getByRole('button', { name: 'Dashboard' })).toBeFocused();
      await settled(page);
      const list = drawer.locator('.scroll-area__viewport');
      const end = await list.evaluate((view) => view.scrollHeight - view.clientHeight);
      expect(end).toBeGreaterThan(0);
      for (let offset = 0; offset <= end; offset += 23) {
        await list.evaluate((view, top) => view.scrollTo({ top }), offset);
        expect((await wholeRows(page)).length, `rows whole at ${offset} px`).toBeGreaterThanOrEqual(
          2,
        );
      }

      await list.evaluate((view) => view.scrollTo({ top: 0 }));
      const rows = await drawer.locator('nav .list-row').count();
      for (let row = 0; row < rows; row++) {
        const focused = drawer.locator('nav .list-row').nth(row);
        await expect(focused).toBeFocused();
        expect(await wholeRows(page)).toContain(await focused.textContent());
        await page.keyboard.press('Tab');
      }
      await expect(drawer.getByRole('button', { name: 'About' })).toBeFocused();
    });
  });
}
