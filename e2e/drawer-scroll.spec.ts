import { expect, test } from '@playwright/test';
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
