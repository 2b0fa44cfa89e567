import { expect, test } from '@playwright/test';
import { openApp, pushNamed, readDefinition, topScreen } from './support/app';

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
