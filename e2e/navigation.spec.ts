import { expect, test } from '@playwright/test';
import { appRunning, navigate, openApp, pushNamed, readDefinition, topScreen } from './support/app';
import { appUrl } from './support/test-apps';

const definition = readDefinition();
const screens = Object.values(definition.values).filter((value) =>
  ['WebPageConfig', 'DashboardConfig', 'AboutConfig'].includes(value.kind),
);

test('the app opens on its initial route with only that screen on the stack', async ({ page }) => {
  await openApp(page);
  await expect(page.locator('.route-layer')).toHaveCount(1);
  await expect(topScreen(page)).toHaveAttribute('data-route', definition.entry.initialRoute);
  await expect(page).toHaveTitle(definition.entry.title);
  await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
});

for (const screen of screens) {
  test(`${screen.route} can be pushed by name and back returns to the screen below`, async ({
    page,
  }) => {
    await openApp(page);
    await pushNamed(page, screen.route!);
    const top = topScreen(page);
    await expect(top).toHaveAttribute('data-route', screen.route!);
    await expect(top.locator('[data-screen-kind]')).toHaveAttribute(
      'data-screen-kind',
      screen.kind,
    );
    await expect(top.getByRole('heading', { level: 1 })).toHaveText(screen.title!);

    // A screen with the drawer has its menu button where others have Back.
    if (screen.navigationMode === 'drawer') await page.goBack();
    else await top.getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('.route-layer')).toHaveCount(1);
    await expect(topScreen(page)).toHaveAttribute('data-route', definition.entry.initialRoute);
  });
}

test("the browser's back button closes the top screen, like the platform back action", async ({
  page,
}) => {
  await openApp(page);
  await pushNamed(page, '/about');
  await expect(topScreen(page)).toHaveAttribute('data-route', '/about');
  await page.goBack();
  await expect(page.locator('.route-layer')).toHaveCount(1);
  await expect(topScreen(page)).toHaveAttribute('data-route', definition.entry.initialRoute);
});

test.describe('the address of the screens shown', () => {
  const FIRST_PAGE = '/custompage_1655366315_36f4ea3ae5';
  const firstPage = screens.find((screen) => screen.route === FIRST_PAGE)!;

  test("a screen's address opens it over the first screen, and back returns there", async ({
    page,
  }) => {
    await page.goto(`${appUrl('guide')}#${FIRST_PAGE}`);
    await appRunning(page);
    const top = topScreen(page);
    await expect(top).toHaveAttribute('data-route', FIRST_PAGE);
    await expect(top.getByRole('heading', { level: 1 })).toHaveText(firstPage.title!);
    await top.getByRole('button', { name: 'Back' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', definition.entry.initialRoute);
    await expect(page).toHaveURL(/\/$/);
  });

  test('follows the screens shown, and a reload comes back to them with the screens under them', async ({
    page,
  }) => {
    await openApp(page);
    await navigate(page, FIRST_PAGE);
    await expect(topScreen(page)).toHaveAttribute('data-route', FIRST_PAGE);
    await topScreen(page).getByRole('button', { name: 'About' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/about');
    await expect(page).toHaveURL(new RegExp(`#${FIRST_PAGE}/about$`));

    await page.reload();
    await appRunning(page);
    await expect(topScreen(page)).toHaveAttribute('data-route', '/about');
    await expect(page.locator('.route-layer')).toHaveCount(3);
    await topScreen(page).getByRole('button', { name: 'Back' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', FIRST_PAGE);
    await expect(page).toHaveURL(new RegExp(`#${FIRST_PAGE}$`));
  });
});
