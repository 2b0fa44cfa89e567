/*
 * Runs an Arabic app in the browser and checks that its mirrored layout, its wording and its
 * language marks agree. Positions are measured from the viewport's width, not from fixed
 * coordinates, so the same assertions hold for any screen size. The views are opened one after
 * another on one page, and each overlay is closed before the next opens, because lookups go
 * through the top screen. The drawer is reached both by its button and by raw touch events, and
 * the error page is checked in the document it is shown in.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectAccessible, openErrorPage, routeOf, settled } from './support/accessibility';
import { openApp, topScreen } from './support/app';
import { pageContent } from './support/web-page';

// The dark guide in Arabic: its definition names the locale "ar" and words the runtime's texts.
const APP = 'arabic';

/** A finger that lands on the right-hand edge and moves left, as the touch screen reports it. */
async function swipeFromRightEdge(page: Page): Promise<void> {
  // Raw touch events go through the DevTools protocol, which Playwright offers for Chromium-based
  // browsers only.
  const cdp = await page.context().newCDPSession(page);
  const [y, edge] = [400, width(page) - 2];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: edge, y }] });
  // Eleven moves of 25 px each follow the landing: in a view 360 px wide the finger lands at 358,
  // then goes from 348 down to 98. The small steps make it a drag, not a jump.
  for (let x = edge - 10; x >= edge - 260; x -= 25) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  // The protocol wants an empty list of points at the end of a touch, since no finger is left on
  // the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Playwright gives null for an element that is not visible, so callers wait for visibility first.
 */
const box = async (target: Locator) => (await target.boundingBox())!;
const width = (page: Page) => page.viewportSize()!.width;

test('an Arabic app is written right to left, in its own words, and axe finds nothing', async ({
  page,
}, testInfo) => {
  await openApp(page, APP);
  const root = page.locator('html');
  await expect(root).toHaveAttribute('lang', 'ar');
  await expect(root).toHaveAttribute('dir', 'rtl');

  // The leading control at the right-hand edge, the actions towards the left.
  const menu = topScreen(page).getByRole('button', { name: 'فتح قائمة التنقل' });
  const about = topScreen(page).getByRole('button', { name: 'خيارات أخرى' });
  // The button's right edge is x plus width: in a view 360 px wide it must lie beyond 352.
  expect((await box(menu)).x + (await box(menu)).width).toBeGreaterThan(width(page) - 8);
  expect((await box(about)).x).toBeLessThan(width(page) / 2);
  await expect(topScreen(page).getByRole('button', { name: 'ساحة سكايفول' })).toBeVisible();
  await expectAccessible(page, 'arabic: dashboard');
  await page.screenshot({ path: testInfo.outputPath('arabic-dashboard.png') });

  // The drawer comes in from the right-hand edge and names itself in Arabic.
  await menu.click();
  const drawer = page.getByRole('dialog', { name: 'قائمة التنقل' });
  await expect(drawer).toBeVisible();
  // Measured while still sliding, the panel would give a position somewhere on its way.
  await settled(page);
  const panel = await box(drawer);
  expect(panel.x + panel.width).toBeCloseTo(width(page), 0);
  await expect(drawer.getByRole('navigation', { name: 'الشاشات' })).toBeVisible();
  await expect(drawer.getByRole('button', { name: 'حول التطبيق' })).toBeVisible();
  await expectAccessible(page, 'arabic: drawer');
  await page.screenshot({ path: testInfo.outputPath('arabic-drawer.png') });
  await page.keyboard.press('Escape');
  await expect(drawer).toBeHidden();

  // The search field slides out of the left-hand edge; what it finds is said in Arabic.
  await topScreen(page).getByRole('button', { name: 'فتح البحث' }).click();
  const field = topScreen(page).getByRole('textbox', { name: 'بحث' });
  await expect(field).toBeFocused();
  await field.fill('zzzz');
  await expect(topScreen(page).getByText('لا توجد نتائج مطابقة')).toBeVisible();
  await settled(page);
  const bar = await box(topScreen(page).locator('.search-overlay'));
  // Compared exactly: the bar must start at 0 and span the whole width, with no rounding allowed.
  expect([bar.x, bar.width]).toEqual([0, width(page)]);
  await expectAccessible(page, 'arabic: search');
  await page.screenshot({ path: testInfo.outputPath('arabic-search.png') });
});

test('the drawer of an Arabic app lies off the right-hand edge and is swiped out of it; a page mirrors its back arrow', async ({
  page,
}) => {
  await openApp(page, APP);
  // The closed drawer is hidden from role queries, so it has to be asked for explicitly before its
  // resting place can be measured.
  const drawer = page.getByRole('dialog', { name: 'قائمة التنقل', includeHidden: true });
  const closed = await drawer.evaluate((panel) => panel.getBoundingClientRect().left);
  // A left edge at or past the viewport's width means that no part of the panel shows.
  expect(closed).toBeGreaterThanOrEqual(width(page));
  // A swipe from the right-hand edge pulls it out.
  await swipeFromRightEdge(page);
  await expect(page.getByRole('dialog', { name: 'قائمة التنقل' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog', { name: 'قائمة التنقل' })).toBeHidden();

  await page.evaluate(
    (route) =>
      (window as unknown as { corvaneNavigate(r: string): Promise<void> }).corvaneNavigate(route),
    routeOf(APP, 'الأسلحة'),
  );
  const back = topScreen(page).getByRole('button', { name: 'رجوع' });
  await expect(back).toBeVisible();
  // The matrix turns x into -x and keeps y, so a point at (3, 5) lands at (-3, 5): a flip from
  // left to right, not a rotation.
  expect(await back.locator('.icon').evaluate((icon) => getComputedStyle(icon).transform)).toBe(
    'matrix(-1, 0, 0, 1, 0, 0)',
  );
  // Fetched inside the page, where the link's href is already resolved to a full address.
  const manifest = await page.evaluate(async () => {
    const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]')!;
    return (await fetch(link.href)).json();
  });
  expect(manifest).toMatchObject({ lang: 'ar', dir: 'rtl' });
});

test('the error page of an Arabic app is in Arabic, right to left', async ({ page }) => {
  await openErrorPage(page, APP, 'تعذّر عرض هذه الصفحة');
  // This is the root of the document shown as page content, whose language and direction are its
  // own, apart from the app's root element.
  const root = pageContent(page).locator('html');
  await expect(root).toHaveAttribute('lang', 'ar');
  await expect(root).toHaveAttribute('dir', 'rtl');
  await expectAccessible(page, 'arabic: error page');
});
