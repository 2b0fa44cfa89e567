import { expect, test } from '@playwright/test';
import { openApp, topScreen } from './support/app';
import {
  entered,
  launched,
  openPage,
  pageContent,
  pressBack,
  pullDown,
  sessionHistoryLength,
  stackRoutes,
} from './support/web-page';
import { APP_HOST } from './support/test-apps';

const DASHBOARD = '/dashboard_1655366199_5b86477f61';
const ARENA = '/custompage_1655366315_36f4ea3ae5';
const CHARACTERS = '/custompage_1655366371_6c82969127';
const WEAPONS = '/custompage_1655366432_6c5ea790c9';
const AIM = '/custompage_1655366474_53f9ecbf79';
const PLAY_SAFE = '/custompage_1655366606_6ae9e866e2';

const ERROR_HEADING = 'This page cannot be shown';

test('a page shows its HTML and its relative picture', async ({ page }) => {
  await openPage(page, ARENA);
  const content = pageContent(page);
  await expect(content.getByRole('heading', { name: 'Skyfall Arena', level: 1 })).toBeVisible();
  const picture = content.getByRole('img', { name: /Floating islands/ });
  await expect(picture).toHaveJSProperty('complete', true);
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expect(topScreen(page).getByRole('heading', { level: 1 })).toHaveText('Skyfall Arena');
  await entered(page);
  await page.screenshot({ path: 'test-results/screens/web-page.png' });
});

test('a tile of the dashboard opens its page, which shows its content', async ({ page }) => {
  await openApp(page);
  await topScreen(page).getByRole('button', { name: 'Skyfall Arena' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', ARENA);
  await expect(
    pageContent(page).getByRole('heading', { name: 'Skyfall Arena', level: 1 }),
  ).toBeVisible();
});

test('relative links load in place; back walks the page history, then closes the screen', async ({
  page,
}) => {
  await openPage(page, ARENA);
  const content = pageContent(page);
  await expect(content.getByRole('heading', { name: 'Skyfall Arena' })).toBeVisible();
  const sessionHistory = await sessionHistoryLength(page);

  await content.getByRole('link', { name: 'Read the basics' }).click();
  await expect(content.getByRole('heading', { name: 'The basics' })).toBeVisible();
  await content.getByRole('link', { name: 'Choosing a drop zone' }).click();
  await expect(content.getByRole('heading', { name: 'Choosing a drop zone' })).toBeVisible();
  expect(await stackRoutes(page)).toEqual([DASHBOARD, ARENA]);
  expect(await sessionHistoryLength(page)).toBe(sessionHistory);

  await pressBack(page);
  await expect(content.getByRole('heading', { name: 'The basics' })).toBeVisible();
  await pressBack(page);
  await expect(content.getByRole('heading', { name: 'Skyfall Arena' })).toBeVisible();
  expect(await stackRoutes(page)).toEqual([DASHBOARD, ARENA]);
  await pressBack(page);
  await expect.poll(() => stackRoutes(page)).toEqual([DASHBOARD]);
  expect(await sessionHistoryLength(page)).toBe(sessionHistory);
});

test('the frame back button asks the page first, like the platform back action', async ({
  page,
}) => {
  await openPage(page, ARENA);
  const content = pageContent(page);
  await content.getByRole('link', { name: 'Read the basics' }).click();
  await expect(content.getByRole('heading', { name: 'The basics' })).toBeVisible();
  await topScreen(page).getByRole('button', { name: 'Back' }).click();
  await expect(content.getByRole('heading', { name: 'Skyfall Arena' })).toBeVisible();
  await topScreen(page).getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => stackRoutes(page)).toEqual([DASHBOARD]);
});

for (const { from, link, to } of [
  { from: ARENA, link: 'Weapons guide', to: WEAPONS },
  { from: CHARACTERS, link: 'Aim and movement tips', to: AIM },
  { from: ARENA, link: 'About this app', to: '/about' },
]) {
  test(`the in-app link "${link}" opens ${to} above the page`, async ({ page }) => {
    await openPage(page, from);
    await pageContent(page).getByRole('link', { name: link }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', to);
    expect(await stackRoutes(page)).toEqual([DASHBOARD, from, to]);
    await pressBack(page);
    await expect(topScreen(page)).toHaveAttribute('data-route', from);
  });
}

test('a page-file link opens the file in a new screen whose back returns to the page', async ({
  page,
}) => {
  await openPage(page, WEAPONS);
  const weapons = pageContent(page);
  await expect(weapons.getByRole('link', { name: 'Attachments' })).toBeVisible();
  await weapons.getByRole('link', { name: 'Attachments' }).click();
  await expect.poll(() => stackRoutes(page)).toEqual([DASHBOARD, WEAPONS, '']);
  const file = pageContent(page);
  await expect(file.getByRole('heading', { level: 1 })).toHaveText(/Attachments/);
  // The new screen keeps the page's configuration: its title among the rest.
  await expect(topScreen(page).getByRole('heading', { level: 1 })).toHaveText('Weapons');

  await pressBack(page);
  await expect.poll(() => stackRoutes(page)).toEqual([DASHBOARD, WEAPONS]);
  await expect(pageContent(page).getByRole('link', { name: 'Attachments' })).toBeVisible();
});

test('a link to a missing page file shows the error page, and back closes it', async ({ page }) => {
  await openPage(page, PLAY_SAFE);
  await pageContent(page).getByRole('link', { name: 'Season notes' }).click();
  await expect.poll(() => stackRoutes(page)).toEqual([DASHBOARD, PLAY_SAFE, '']);
  await expect(pageContent(page).getByRole('heading', { name: ERROR_HEADING })).toBeVisible();
  await entered(page);
  await page.screenshot({ path: 'test-results/screens/error-page.png' });

  await pressBack(page);
  await expect.poll(() => stackRoutes(page)).toEqual([DASHBOARD, PLAY_SAFE]);
  await expect(pageContent(page).getByRole('link', { name: 'Season notes' })).toBeVisible();
});

test('web, mail and phone links go to the URL launcher and the page stays', async ({ page }) => {
  await openPage(page, PLAY_SAFE);
  const content = pageContent(page);
  await content.getByRole('link', { name: 'Skyfall community forum' }).click();
  await content.getByRole('link', { name: 'Email the guide team' }).click();
  await content.getByRole('link', { name: 'call the player helpline' }).click();
  await expect
    .poll(() => launched(page))
    .toEqual([
      'https://community.skyfall.example/forum',
      'mailto:guides@northwind.example',
      'tel:+15550100200',
    ]);
  expect(await stackRoutes(page)).toEqual([DASHBOARD, PLAY_SAFE]);
  await expect(content.getByRole('link', { name: 'Season notes' })).toBeVisible();
  expect(new URL(page.url()).hostname).toBe(APP_HOST);
});

test('two page screens keep their own histories', async ({ page }) => {
  await openPage(page, ARENA);
  await pageContent(page).getByRole('link', { name: 'Read the basics' }).click();
  await expect(pageContent(page).getByRole('heading', { name: 'The basics' })).toBeVisible();
  await page.evaluate((route) => {
    (
      window as unknown as { corvaneNavigator: { pushNamed(r: string): void } }
    ).corvaneNavigator.pushNamed(route);
  }, WEAPONS);
  await expect(topScreen(page)).toHaveAttribute('data-route', WEAPONS);
  await expect(pageContent(page).getByRole('link', { name: 'Attachments' })).toBeVisible();

  // The upper page has no history of its own: back closes it and leaves the lower page as it was.
  await pressBack(page);
  await expect(topScreen(page)).toHaveAttribute('data-route', ARENA);
  await expect(pageContent(page).getByRole('heading', { name: 'The basics' })).toBeVisible();
  await pressBack(page);
  await expect(pageContent(page).getByRole('heading', { name: 'Skyfall Arena' })).toBeVisible();
});

test.describe('a held reload', () => {
  // The reload is held back on its way to the network. Once the page host's worker has its copy,
  // it would answer the reload itself, at a moment this test cannot choose.
  test.use({ serviceWorkers: 'block' });

  test('pulling down at the top of a page shows the refresh indicator and reloads', async ({
    page,
  }) => {
    await openPage(page, ARENA);
    const content = pageContent(page);
    await expect(content.getByRole('heading', { name: 'Skyfall Arena' })).toBeVisible();
    await content.locator('body').evaluate((body) => body.setAttribute('data-before-refresh', ''));
    // Hold the reload back a moment, so the indicator can be seen while it spins.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/custompage_1655366315_36f4ea3ae5/index.html', async (route) => {
      await held;
      await route.continue();
    });

    await pullDown(page, 160);
    const indicator = topScreen(page).getByRole('progressbar', { name: 'Refreshing' });
    await expect(indicator).toBeVisible();
    await page.waitForTimeout(300);
    await page.screenshot({ path: 'test-results/screens/refresh-indicator.png' });
    release();

    await expect(indicator).toHaveCount(0);
    await expect(content.locator('body')).not.toHaveAttribute('data-before-refresh');
    await expect(content.getByRole('heading', { name: 'Skyfall Arena' })).toBeVisible();
    expect(await stackRoutes(page)).toEqual([DASHBOARD, ARENA]);
  });
});

test('a short pull does not refresh', async ({ page }) => {
  await openPage(page, ARENA);
  const content = pageContent(page);
  await expect(content.getByRole('heading', { name: 'Skyfall Arena' })).toBeVisible();
  await content.locator('body').evaluate((body) => body.setAttribute('data-before-refresh', ''));
  await pullDown(page, 40);
  await page.waitForTimeout(300);
  await expect(topScreen(page).getByRole('progressbar')).toHaveCount(0);
  await expect(content.locator('body')).toHaveAttribute('data-before-refresh');
});

test('a closing page keeps its document while it slides away: nothing is loaded again', async ({
  page,
}) => {
  await openPage(page, ARENA);
  await expect(pageContent(page).getByRole('img')).toHaveJSProperty('complete', true);
  const requests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/downloaded_assets/')) requests.push(request.url());
  });
  await pressBack(page);
  await expect.poll(() => stackRoutes(page)).toEqual([DASHBOARD]);
  await page.waitForTimeout(400);
  expect(requests).toEqual([]);
});
