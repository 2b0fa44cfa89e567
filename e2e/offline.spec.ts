import { expect, test } from '@playwright/test';
import { openApp, pushNamed, readDefinition, topScreen } from './support/app';
import { brokenImages, fetchInApp, waitForOfflineCopy } from './support/offline';

const definition = readDefinition();
const dashboard = definition.values.dashboard!;
const firstPage = definition.values.page_1655366315_36f4ea3ae5!;
const PAGE_FOLDER = 'downloaded_assets/custompage_1655366315_36f4ea3ae5';

test('after one visit the app opens and shows its screens and packaged files offline', async ({
  page,
  context,
}) => {
  await openApp(page);
  await waitForOfflineCopy(page);

  await context.setOffline(true);
  await page.reload();
  await page.locator('.route-layer').first().waitFor();

  // The dashboard, the initial screen.
  await expect(topScreen(page)).toHaveAttribute('data-route', definition.entry.initialRoute);
  await expect(topScreen(page).getByRole('heading', { level: 1 })).toHaveText(dashboard.title!);
  expect(await brokenImages(page)).toEqual([]);

  // A page, with its HTML and its picture.
  await pushNamed(page, firstPage.route!);
  await expect(topScreen(page).getByRole('heading', { level: 1 })).toHaveText(firstPage.title!);
  expect(await fetchInApp(page, `${PAGE_FOLDER}/index.html`)).toMatchObject({
    status: 200,
    type: expect.stringContaining('text/html'),
  });
  expect(await fetchInApp(page, `${PAGE_FOLDER}/file_1655366367683.jpg`)).toMatchObject({
    status: 200,
    width: 720,
  });

  // The page file its "Read the basics" link opens, and the one that links on from there.
  for (const file of ['basics.html', 'drop-zones.html']) {
    expect(await fetchInApp(page, `${PAGE_FOLDER}/${file}`)).toMatchObject({ status: 200 });
  }
  // The built-in error page, shown when a page file is missing.
  expect(await fetchInApp(page, 'assets/pallade_sys_corvane_error_page.html')).toMatchObject({
    status: 200,
  });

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
