import { expect, test, type Locator, type Page } from '@playwright/test';
import { settled } from './support/accessibility';
import { openApp, topScreen } from './support/app';

/** How one kind of control in the dark app is given keyboard focus; `pseudo` carries its ring. */
interface Focusable {
  readonly focus: (page: Page) => Promise<Locator>;
  readonly pseudo?: '::after';
}

const tab = async (page: Page, target: Locator, limit = 20): Promise<Locator> => {
  for (let presses = 0; presses < limit; presses++) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((element) => element === document.activeElement)) return target;
  }
  throw new Error('Tab never reached the control');
};

const CONTROLS: Readonly<Record<string, Focusable>> = {
  'a tile': {
    focus: (page) => tab(page, topScreen(page).getByRole('button', { name: 'Skyfall Arena' })),
    pseudo: '::after',
  },
  'a drawer row': {
    focus: async (page) => {
      await tab(page, topScreen(page).getByRole('button', { name: 'Open navigation menu' }));
      await page.keyboard.press('Enter');
      const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
      await expect(drawer.getByRole('button', { name: 'Dashboard' })).toBeFocused();
      return tab(page, drawer.getByRole('button', { name: 'Weapons' }));
    },
  },
  'a menu item': {
    focus: async (page) => {
      await tab(page, topScreen(page).getByRole('button', { name: 'More options' }));
      await page.keyboard.press('Enter');
      const item = page.getByRole('menu', { name: 'More options' }).getByRole('menuitem').first();
      await expect(item).toBeFocused();
      return item;
    },
  },
  'the search field': {
    focus: async (page) => {
      await tab(page, topScreen(page).getByRole('button', { name: 'Open search' }));
      await page.keyboard.press('Enter');
      const field = topScreen(page).getByRole('textbox', { name: 'Search' });
      await expect(field).toBeFocused();
      return field;
    },
  },
};

/** The width of the outline drawn round the element (or its pseudo-element), 0 for none. */
const outlineWidth = (control: Locator, pseudo?: string) =>
  control.evaluate((element, on) => {
    const style = getComputedStyle(element, on ?? null);
    return style.outlineStyle === 'none' ? 0 : parseFloat(style.outlineWidth);
  }, pseudo);

for (const [name, control] of Object.entries(CONTROLS)) {
  test(`under forced colours ${name} shows its focus with an outline`, async ({ page }) => {
    await page.emulateMedia({ forcedColors: 'active' });
    await openApp(page, 'dark');
    const focused = await control.focus(page);
    expect(await outlineWidth(focused, control.pseudo)).toBeGreaterThanOrEqual(2);
  });
}

/** The widths of an element's borders, as drawn. */
const borders = (target: Locator) =>
  target.evaluate((element) => {
    const style = getComputedStyle(element);
    return [style.borderTopWidth, style.borderInlineEndWidth].map(parseFloat);
  });

for (const media of [{ forcedColors: 'active' }, { contrast: 'more' }] as const) {
  test(`with ${JSON.stringify(media)} the menu and the drawer keep an edge`, async ({ page }) => {
    await page.emulateMedia(media);
    await openApp(page, 'dark');
    await topScreen(page).getByRole('button', { name: 'More options' }).click();
    const menu = page.getByRole('menu', { name: 'More options' });
    await expect(menu).toBeVisible();
    expect((await borders(menu))[0]).toBeGreaterThanOrEqual(1);
    await page.keyboard.press('Escape');
    await topScreen(page).getByRole('button', { name: 'Open navigation menu' }).click();
    const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
    await expect(drawer).toBeVisible();
    expect((await borders(drawer))[1]).toBeGreaterThanOrEqual(1);
  });
}

test('with more contrast asked for, caption bands are nearly opaque and dividers whole', async ({
  page,
}) => {
  const bandAlpha = (page: Page) =>
    topScreen(page)
      .locator('.page-tile__caption')
      .first()
      .evaluate((band) => {
        const channels = getComputedStyle(band).backgroundColor.match(/[\d.]+/g) ?? [];
        return channels.length > 3 ? Number(channels[3]) : 1;
      });
  await openApp(page, 'dark');
  const defined = await bandAlpha(page);
  expect(defined).toBeLessThan(0.5);
  await page.emulateMedia({ contrast: 'more' });
  expect(await bandAlpha(page)).toBeGreaterThanOrEqual(0.85);

  await topScreen(page).getByRole('button', { name: 'Open navigation menu' }).click();
  const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
  await settled(page);
  const line = await drawer
    .getByRole('separator')
    .first()
    .evaluate((divider) => {
      const style = getComputedStyle(divider, '::after');
      return { height: parseFloat(style.height), color: style.backgroundColor };
    });
  expect(line.height).toBeGreaterThanOrEqual(1);
  expect(line.color).toMatch(/^rgb\(/);
});
