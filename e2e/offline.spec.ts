import { expect, test } from '@playwright/test';
import { appRunning, openApp, pushNamed, readDefinition, topScreen } from './support/app';
import { brokenImages, fetchInApp, waitForOfflineCopy } from './support/offline';
import { PAGE_HOST } from './support/test-apps';
import { pageContent } from './support/web-page';

const definition = readDefinition();
const dashboard = definition.values.dashboard!;
const ARENA = 'Skyfall Arena';
const WEAPONS = '/custompage_1655366432_6c5ea790c9';

test('after one visit the app opens and shows its screens and pages offline', async ({
  page,
  context,
}) => {
  await openApp(page);
  await waitForOfflineCopy(page);

  await context.setOffline(true);
  await page.reload();
  await appRunning(page);

  // The dashboard, the initial screen, with its pictures.
  await expect(topScreen(page)).toHaveAttribute('data-route', definition.entry.initialRoute);
  await expect(topScreen(page).getByRole('heading', { level: 1 })).toHaveText(dashboard.title!);
  await expect(topScreen(page).getByRole('button', { name: ARENA })).toBeVisible();
  expect(await brokenImages(page)).toEqual([]);

  // A page from its tile, with its picture, served from the page host.
  await topScreen(page).getByRole('button', { name: ARENA }).click();
  const content = pageContent(page);
  await expect(content.getByRole('heading', { name: ARENA, level: 1 })).toBeVisible();
  const picture = content.getByRole('img', { name: /Floating islands/ });
  await expect(picture).toHaveJSProperty('complete', true);
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(720);
  expect(
    await content.locator('body').evaluate(() => location.hostname),
    'the page keeps the page host’s origin',
  ).toBe(PAGE_HOST);

  // A relative link to another file of the folder, loaded in place.
  await content.getByRole('link', { name: 'Read the basics' }).click();
  await expect(content.getByRole('heading', { name: 'The basics' })).toBeVisible();

  // A page-file link, which opens the file in a screen of its own.
  await pushNamed(page, WEAPONS);
  await expect(topScreen(page)).toHaveAttribute('data-route', WEAPONS);
  await pageContent(page).getByRole('link', { name: 'Attachments' }).click();
  await expect(pageContent(page).getByRole('heading', { name: 'Attachments' })).toBeVisible();

  // About.
  await pushNamed(page, '/about');
  await expect(topScreen(page).getByRole('heading', { level: 1 })).toHaveText('About');
  expect(await brokenImages(page)).toEqual([]);
});

test('offline, a file the build does not have stays missing instead of becoming the app', async ({
  page,
  context,
}) => {
  await openApp(page);
  await waitForOfflineCopy(page);
  await context.setOffline(true);
  const missing = await fetchInApp(
    page,
    'downloaded_assets/custompage_1655366606_6ae9e866e2/season-notes.html',
  );
  expect(missing).toEqual({ error: expect.stringContaining('Failed to fetch') });
});
