import { expect, test, type Page } from '@playwright/test';
import { openApp, pushNamed, topScreen } from './support/app';
import { openErrorPage, routeOf, search, settled } from './support/accessibility';
import { scrollDashboardTo } from './support/dashboard';
import { openPage, pageContent } from './support/web-page';

const APP = 'dark';
// The dark test app's scheme.
const BACKGROUND = 'rgb(18, 18, 18)';
const ON_BACKGROUND = 'rgb(230, 230, 230)';

/** Saves a picture of what is shown, for a person to look at. */
async function picture(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: `test-results/screens/dark-${name}.png` });
}

/**
 * The contrast of every icon in view against what it is drawn on (its own colour over the first
 * opaque background behind it), with the button or row it belongs to.
 */
function iconContrasts(page: Page): Promise<{ icon: string; contrast: number }[]> {
  return page.evaluate(() => {
    const parse = (color: string): [number, number, number, number] => {
      const rgb = /^rgba?\(([\d.]+), ([\d.]+), ([\d.]+)(?:, ([\d.]+))?\)$/.exec(color);
      if (rgb) return [+rgb[1]!, +rgb[2]!, +rgb[3]!, rgb[4] === undefined ? 1 : +rgb[4]];
      const srgb = /^color\(srgb ([\d.]+) ([\d.]+) ([\d.]+)(?: \/ ([\d.]+))?\)$/.exec(color);
      if (srgb) {
        return [+srgb[1]! * 255, +srgb[2]! * 255, +srgb[3]! * 255, srgb[4] ? +srgb[4] : 1];
      }
      throw new Error(`Unexpected colour ${color}`);
    };
    const over = (top: number[], bottom: number[]) =>
      [0, 1, 2].map((i) => top[i]! * top[3]! + bottom[i]! * (1 - top[3]!)).concat(1);
    const luminance = (color: number[]) => {
      const [r, g, b] = color.map((c) => {
        const s = c / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
    };
    const behind = (element: Element): number[] => {
      const layers: number[][] = [];
      for (let at: Element | null = element; at; at = at.parentElement) {
        const color = parse(getComputedStyle(at).backgroundColor);
        if (color[3] > 0) layers.push(color);
        if (color[3] === 1) break;
      }
      return layers.reduceRight((below, layer) => over(layer, below), [255, 255, 255, 1]);
    };
    return [...document.querySelectorAll('.icon')].flatMap((icon) => {
      const box = icon.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (box.width === 0 || x < 0 || y < 0 || x > innerWidth || y > innerHeight) return [];
      const control = icon.closest('button') ?? icon.parentElement!;
      const hit = document.elementFromPoint(x, y);
      if (!hit || !control.contains(hit)) return [];
      const background = behind(icon);
      const color = over(parse(getComputedStyle(icon).color), background);
      const [light, dark] = [luminance(color), luminance(background)].sort((a, b) => b - a);
      return [
        {
          icon: control.getAttribute('aria-label') ?? control.textContent ?? '',
          contrast: (light! + 0.05) / (dark! + 0.05),
        },
      ];
    });
  });
}

async function expectLegibleIcons(page: Page, state: string): Promise<void> {
  await settled(page);
  const icons = await iconContrasts(page);
  expect(icons.length, `icons in view on ${state}`).toBeGreaterThan(0);
  for (const { icon, contrast } of icons) {
    expect(contrast, `${icon} on ${state}`).toBeGreaterThanOrEqual(3);
  }
}

const backgroundOf = (page: Page, selector: string) =>
  page
    .locator(selector)
    .last()
    .evaluate((element) => getComputedStyle(element).backgroundColor);

test('icons stay legible in a dark scheme: app bars, drawer, search field', async ({ page }) => {
  await openApp(page, APP);
  await expectLegibleIcons(page, 'the dashboard');
  await picture(page, 'dashboard');
  await scrollDashboardTo(page, 600);
  await picture(page, 'dashboard-scrolled');
  await scrollDashboardTo(page, 0);

  await topScreen(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await expect(page.getByRole('dialog', { name: 'Navigation menu' })).toBeVisible();
  await expectLegibleIcons(page, 'the drawer');
  await picture(page, 'drawer');
  await page.keyboard.press('Escape');

  await search(page, 'aim');
  await expect(topScreen(page).getByRole('status')).toHaveText('2 results');
  await expectLegibleIcons(page, 'the search field');
  await picture(page, 'search-results');
  await topScreen(page).getByRole('textbox', { name: 'Search' }).fill('zzzz');
  await expect(topScreen(page).getByText('No matches found')).toBeVisible();
  await picture(page, 'search-no-results');
  await page.keyboard.press('Escape');

  await topScreen(page).getByRole('button', { name: 'More options' }).click();
  await expect(page.getByRole('menu')).toBeVisible();
  await picture(page, 'menu');
  await page.keyboard.press('Escape');

  await openPage(page, routeOf(APP, 'Skyfall Arena'), APP);
  await expect(pageContent(page).getByRole('heading', { name: 'Skyfall Arena' })).toBeVisible();
  await expectLegibleIcons(page, 'a page');
  await picture(page, 'page');
  await search(page, 'drop');
  await expectLegibleIcons(page, "a page's search field");

  await pushNamed(page, '/about');
  await expect(topScreen(page).getByRole('heading', { name: 'About' })).toBeVisible();
  await expectLegibleIcons(page, 'About');
  await picture(page, 'about');
});

test('raised surfaces are lit by the elevation overlay: menu, drawer and the raised app bar', async ({
  page,
}) => {
  await openApp(page, APP);
  const flatBar = await backgroundOf(page, '.app-bar');
  await scrollDashboardTo(page, 600);
  await expect.poll(() => page.locator('.app-bar--elevated').count()).toBe(1);
  const raisedBar = await backgroundOf(page, '.app-bar');
  await scrollDashboardTo(page, 0);

  await topScreen(page).getByRole('button', { name: 'More options' }).click();
  await expect(page.getByRole('menu')).toBeVisible();
  const menu = await backgroundOf(page, '.popup-menu__panel');
  await page.keyboard.press('Escape');

  await topScreen(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await expect(page.getByRole('dialog', { name: 'Navigation menu' })).toBeVisible();
  const drawer = await backgroundOf(page, '.navigation-drawer');

  // The on-surface colour (238) over the surface (30) at 4.5 ln(4 + 1) + 2 = 9.2 %, and over
  // the background (18) at 11.9 % for the menu (elevation 8) and 14.7 % for the drawer (16).
  expect({ flatBar, raisedBar, menu, drawer }).toEqual({
    flatBar: 'rgb(30, 30, 30)',
    raisedBar: 'rgb(50, 50, 50)',
    menu: 'rgb(44, 44, 44)',
    drawer: 'rgb(51, 51, 51)',
  });
});

test("the error page takes the app's colours and text faces", async ({ page }) => {
  await openErrorPage(page, APP);
  const body = pageContent(page).locator('body');
  await expect(body).toHaveCSS('background-color', BACKGROUND);
  await expect(body).toHaveCSS('color', ON_BACKGROUND);
  const heading = pageContent(page).getByRole('heading', { level: 1 });
  await expect(heading).toHaveCSS('font-family', 'Roboto, sans-serif');
  await expect(heading).toHaveCSS('font-weight', '300');
  // The face is in the page itself: a sandboxed page cannot fetch the app's font files.
  expect(
    await heading.evaluate(async () => {
      await document.fonts.ready;
      return document.fonts.check('300 20px Roboto');
    }),
  ).toBe(true);
  await picture(page, 'error-page');
});
