import { expect, test } from '@playwright/test';
import { openApp, pushNamed, topScreen } from './support/app';
import { waitForOfflineCopy } from './support/offline';
import {
  pinch,
  appBack,
  launched,
  openPage,
  pageContent,
  pressBack,
  sessionHistoryLength,
  stackRoutes,
} from './support/web-page';

const APP = 'web-view-lab';
const DASHBOARD = '/dashboard_1655366199_5b86477f61';
const HOSTILE = '/custompage_1700000001_a1a1a1a1a1';
const LINKS = '/custompage_1700000002_b2b2b2b2b2';
const MISSING = '/custompage_1700000003_c3c3c3c3c3';

const ERROR_HEADING = 'This page cannot be shown';

// Beside the app its pages run in an opaque origin; from a page host, in that host's origin.
for (const app of [APP, 'web-view-lab-paged']) {
  test.describe(`a page script of ${app}`, () => {
    const probes = [
      'parent-document',
      'top-document',
      'frame-element',
      'app-local-storage',
      'app-cookies',
      'top-location-read',
      'top-location-write',
      'own-capacitor',
      'parent-capacitor',
      'parent-navigator',
      'app-files',
      'app-indexed-db',
    ];

    test('reaches neither the app’s document, storage, location nor the Capacitor bridge', async ({
      page,
    }) => {
      await openApp(page, app);
      await page.evaluate(async () => {
        localStorage.setItem('corvane-secret', 'app-secret');
        document.cookie = 'corvane-secret=app-secret';
        await new Promise((resolve, reject) => {
          const request = indexedDB.open('corvane-secret');
          request.onsuccess = () => resolve(request.result.close());
          request.onerror = () => reject(request.error);
        });
      });
      const appUrl = page.url();
      await openPage(page, HOSTILE, app);
      const content = pageContent(page);
      for (const run of [1, 2, 3]) {
        if (run > 1) await content.getByRole('button', { name: 'Probe again' }).click();
        await expect(content.locator('#runs')).toHaveText(String(run));
        for (const probe of probes) {
          await expect(content.locator(`[data-probe="${probe}"]`)).toHaveAttribute(
            'data-outcome',
            'blocked',
          );
        }
      }
      // The app is where it was (its address names the page's screen, and nothing else), and
      // messages outside the bridge's shape opened nothing.
      expect(page.url()).toBe(`${appUrl}#${HOSTILE}`);
      expect(await stackRoutes(page)).toEqual([DASHBOARD, HOSTILE]);
      expect(await page.evaluate(() => typeof (window as { Capacitor?: unknown }).Capacitor)).toBe(
        'object',
      );
    });

    test('that moves its frame to the app’s origin gains nothing there', async ({ page }) => {
      await openPage(page, HOSTILE, app);
      const content = pageContent(page);
      await content.getByRole('button', { name: 'Move to the app’s origin' }).click();
      if (app === APP) {
        // Beside the app that is a page of its own folder, still in an opaque origin.
        await expect(content.getByRole('heading', { name: 'Escape' })).toBeVisible();
        await expect(content.locator('#outcome')).toHaveText('blocked');
      } else {
        // From a page host, the app frames nothing of its own origin.
        await expect(content.getByRole('heading', { name: ERROR_HEADING })).toBeVisible();
      }
      expect(await page.evaluate(() => document.body.dataset.escapedFrom)).toBeUndefined();
    });

    test('that moves to another page of its folder is followed as a new history entry', async ({
      page,
    }) => {
      await openPage(page, LINKS, app);
      const content = pageContent(page);
      await content.getByRole('button', { name: 'Go by script' }).click();
      await expect(content.getByRole('heading', { name: 'Second page' })).toBeVisible();
      // The browser added an entry of its own for the script's navigation, so its back button would
      // move the frame: the app's back button is the one to use here.
      await appBack(page);
      await expect(content.getByRole('heading', { name: 'Links and scripts' })).toBeVisible();
      expect(await stackRoutes(page)).toEqual([DASHBOARD, LINKS]);
    });

    test('that moves to a document without the bridge gets the error page', async ({ page }) => {
      await openPage(page, LINKS, app);
      const content = pageContent(page);
      await content.getByRole('button', { name: 'Leave by script' }).click();
      await expect(content.getByRole('heading', { name: ERROR_HEADING })).toBeVisible();
      await expect(content.getByRole('heading', { name: 'Outside' })).toHaveCount(0);
      // Back skips the document that was not shown and returns to the page.
      await appBack(page);
      await expect(content.getByRole('heading', { name: 'Links and scripts' })).toBeVisible();
      expect(await stackRoutes(page)).toEqual([DASHBOARD, LINKS]);
    });

    test('going back in its history moves the web view’s history, not the app', async ({
      page,
    }) => {
      await openPage(page, LINKS, app);
      const content = pageContent(page);
      const sessionHistory = await sessionHistoryLength(page);
      await content.getByRole('link', { name: 'Second page at its top' }).click();
      await expect(content.getByRole('heading', { name: 'Second page' })).toBeVisible();
      await content.getByRole('button', { name: 'Back by script' }).click();
      await expect(content.getByRole('heading', { name: 'Links and scripts' })).toBeVisible();
      // Nothing more to go back to in the page: the script's back does nothing.
      await content.getByRole('link', { name: 'Second page at its top' }).click();
      // Back before the second page is in the web view's history would close the screen.
      await expect(content.getByRole('heading', { name: 'Second page' })).toBeVisible();
      await pressBack(page);
      await expect(content.getByRole('heading', { name: 'Links and scripts' })).toBeVisible();
      await content.locator('body').evaluate(() => history.back());
      await page.waitForTimeout(300);
      expect(await stackRoutes(page)).toEqual([DASHBOARD, LINKS]);
      expect(await sessionHistoryLength(page)).toBe(sessionHistory);
    });

    test('opening a window is a navigation request like a link', async ({ page }) => {
      await openPage(page, LINKS, app);
      await pageContent(page).getByRole('button', { name: 'Open by script' }).click();
      await expect(topScreen(page)).toHaveAttribute('data-route', '/about');
    });
  });
}

test.describe('links of the lab page', () => {
  test('a capitalised scheme is no in-app link: the web view fails to load it', async ({
    page,
  }) => {
    await openPage(page, LINKS, APP);
    const content = pageContent(page);
    await content.getByRole('link', { name: 'Capitalised scheme' }).click();
    await expect(content.getByRole('heading', { name: ERROR_HEADING })).toBeVisible();
    expect(await stackRoutes(page)).toEqual([DASHBOARD, LINKS]);
    await pressBack(page);
    await expect(content.getByRole('heading', { name: 'Links and scripts' })).toBeVisible();
  });

  test('the About link opens About whatever sub-path follows', async ({ page }) => {
    await openPage(page, LINKS, APP);
    await pageContent(page).getByRole('link', { name: 'About with a sub-path' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', '/about');
  });

  test('a link to a route no screen has is ignored', async ({ page }) => {
    await openPage(page, LINKS, APP);
    const content = pageContent(page);
    await content.getByRole('link', { name: 'Unknown screen' }).click();
    await page.waitForTimeout(300);
    expect(await stackRoutes(page)).toEqual([DASHBOARD, LINKS]);
    await expect(content.getByRole('heading', { name: 'Links and scripts' })).toBeVisible();
  });

  for (const link of ['Folder link', 'Out of the folder']) {
    test(`"${link}" opens a new screen with the error page`, async ({ page }) => {
      await openPage(page, LINKS, APP);
      await pageContent(page).getByRole('link', { name: link }).click();
      await expect.poll(() => stackRoutes(page)).toEqual([DASHBOARD, LINKS, '']);
      await expect(pageContent(page).getByRole('heading', { name: ERROR_HEADING })).toBeVisible();
    });
  }

  test('a relative link whose name starts with "http" is a file of the page', async ({ page }) => {
    await openPage(page, LINKS, APP);
    const content = pageContent(page);
    await content.getByRole('link', { name: 'Notes named like a web address' }).click();
    await expect(content.getByRole('heading', { name: 'Notes' })).toBeVisible();
    expect(await launched(page)).toEqual([]);
  });

  test('a web address no app can open fails in the launcher; the page stays', async ({ page }) => {
    const developerLog: string[] = [];
    page.on('console', (message) => developerLog.push(message.text()));
    await openPage(page, LINKS, APP);
    const content = pageContent(page);
    await content.getByRole('link', { name: 'Broken web address' }).click();
    await expect
      .poll(() => developerLog.some((line) => line.includes('Could not launch https://[broken')))
      .toBe(true);
    expect(await launched(page)).toEqual([]);
    expect(await stackRoutes(page)).toEqual([DASHBOARD, LINKS]);
    await expect(content.getByRole('heading', { name: 'Links and scripts' })).toBeVisible();
  });

  test('a jump inside the page scrolls without a history entry', async ({ page }) => {
    await openPage(page, LINKS, APP);
    const content = pageContent(page);
    const sessionHistory = await sessionHistoryLength(page);
    await content.getByRole('link', { name: 'Jump to the section' }).click();
    await expect(content.getByRole('heading', { name: 'The section' })).toBeInViewport();
    await pressBack(page);
    await expect.poll(() => stackRoutes(page)).toEqual([DASHBOARD]);
    expect(await sessionHistoryLength(page)).toBe(sessionHistory);
  });

  test('a javascript: link runs in the page', async ({ page }) => {
    await openPage(page, LINKS, APP);
    const content = pageContent(page);
    await content.getByRole('link', { name: 'Scripted link' }).click();
    await expect(content.locator('body')).toHaveClass(/scripted/);
    expect(await stackRoutes(page)).toEqual([DASHBOARD, LINKS]);
  });

  test('a form loads its answer in place, with the query', async ({ page }) => {
    await openPage(page, LINKS, APP);
    const content = pageContent(page);
    await content.getByLabel('Search').fill('drop zones');
    await content.getByRole('button', { name: 'Search' }).click();
    await expect(content.locator('#query')).toHaveText('drop zones');
    await pressBack(page);
    await expect(content.getByRole('heading', { name: 'Links and scripts' })).toBeVisible();
  });
});

test('a page whose file is missing opens on the error page, and back closes it', async ({
  page,
}) => {
  await openPage(page, MISSING, APP);
  await expect(pageContent(page).getByRole('heading', { name: ERROR_HEADING })).toBeVisible();
  await pressBack(page);
  await expect.poll(() => stackRoutes(page)).toEqual([DASHBOARD]);
});

test('a pinch zooms the page as its viewport allows, never the app', async ({ page }) => {
  await openPage(page, LINKS, APP);
  const content = pageContent(page);
  const zoom = () => content.locator('html').evaluate((root) => root.style.zoom || '1');
  const appScale = () => page.evaluate(() => window.visualViewport?.scale);
  await expect(content.getByRole('heading', { name: 'Links and scripts' })).toBeVisible();
  await pinch(page, 100, 200);
  await expect.poll(async () => Number(await zoom())).toBeGreaterThan(1.5);
  expect(await appScale()).toBe(1);

  await content.getByRole('link', { name: 'A page that does not zoom' }).click();
  await expect(content.getByRole('heading', { name: 'Fixed scale' })).toBeVisible();
  await pinch(page, 100, 200);
  await page.waitForTimeout(200);
  expect(await zoom()).toBe('1');
  expect(await appScale()).toBe(1);
});

test.describe('a page that floods the app', () => {
  test('with scripted clicks on a page-file link opens one screen, not hundreds', async ({
    page,
  }) => {
    await openPage(page, LINKS, APP);
    await pageContent(page)
      .locator('body')
      .evaluate(() => {
        const link = [...document.links].find((a) => a.textContent === 'Second page file')!;
        for (let i = 0; i < 300; i++) link.click();
      });
    await expect.poll(async () => (await stackRoutes(page)).length).toBeGreaterThan(2);
    await page.waitForTimeout(1000);
    // The one screen a load of a page may open without a tap.
    expect((await stackRoutes(page)).length).toBe(3);
  });

  test('with scripted windows to the web makes a few launches, not hundreds', async ({ page }) => {
    await openPage(page, LINKS, APP);
    await pageContent(page)
      .locator('body')
      .evaluate(() => {
        for (let i = 0; i < 200; i++) window.open(`https://example.com/${i}`);
      });
    await expect.poll(async () => (await launched(page)).length).toBeGreaterThanOrEqual(3);
    await page.waitForTimeout(1000);
    // Three at once, and two a second after that.
    expect((await launched(page)).length).toBeLessThanOrEqual(3 + 6);
  });

  test('with forged messages gets nothing, and the app still answers', async ({ page }) => {
    await openPage(page, LINKS, APP);
    const content = pageContent(page);
    await content.locator('body').evaluate(() => {
      const url = location.href;
      for (let i = 0; i < 300; i++) {
        parent.postMessage(
          { corvaneBridge: 1, type: 'navigate', document: i, written: 'https://example.com', url },
          '*',
        );
      }
      for (let i = 0; i < 20_000; i++) {
        parent.postMessage({ corvaneBridge: 1, type: 'hello', document: i, load: null, url }, '*');
        parent.postMessage({ corvaneBridge: 1, type: 'pull', document: i, distance: 500 }, '*');
      }
    });
    await appBack(page);
    await expect.poll(() => stackRoutes(page)).toEqual([DASHBOARD]);
    expect(await launched(page)).toEqual([]);
  });
});

test.describe('a page of the lab', () => {
  test('linking out of the packaged files fails in place to the error page', async ({ page }) => {
    await openPage(page, LINKS, APP);
    const content = pageContent(page);
    await content.getByRole('link', { name: 'Out of the packaged files' }).click();
    await expect(content.getByRole('heading', { name: ERROR_HEADING })).toBeVisible();
    expect(await launched(page)).toEqual([]);
    expect(await stackRoutes(page)).toEqual([DASHBOARD, LINKS]);
    await pressBack(page);
    await expect(content.getByRole('heading', { name: 'Links and scripts' })).toBeVisible();
  });

  test('with a page-file link whose file never arrives opens the screen, then the error page', async ({
    page,
  }) => {
    test.slow();
    await openPage(page, LINKS, APP);
    await page.route('**/second.html*', () => undefined);
    await pageContent(page).getByRole('link', { name: 'Second page file' }).click();
    // The screen opens at once: nothing is read to learn that the file is text.
    await expect.poll(() => stackRoutes(page)).toEqual([DASHBOARD, LINKS, '']);
    await expect(pageContent(page).getByRole('heading', { name: ERROR_HEADING })).toBeVisible({
      timeout: 15_000,
    });
  });

  test('that moves its frame to a document elsewhere claiming to be a page gets the page itself', async ({
    page,
  }) => {
    await openPage(page, LINKS, APP);
    const content = pageContent(page);
    // A document of the app's origin, outside the packaged files, that speaks the bridge's
    // language and names the hostile page.
    const claimed = await content
      .locator('body')
      .evaluate(() =>
        location.href.replace(
          /custompage_1700000002[^?]*\?.*$/,
          'custompage_1700000001_a1a1a1a1a1/index.html',
        ),
      );
    await page.route('**/elsewhere.html', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<h1>Forged</h1><script>parent.postMessage({ corvaneBridge: 1, type: 'hello', document: 1, load: null, url: ${JSON.stringify(claimed)} }, '*');</script>`,
      }),
    );
    await content.locator('body').evaluate(() => void (location.href = '/elsewhere.html'));
    await expect(content.getByRole('heading', { name: 'Hostile page' })).toBeVisible();
    await expect(content.getByRole('heading', { name: 'Forged' })).toHaveCount(0);
  });

  test('offline, without a page host, shows the built-in error page', async ({ page, context }) => {
    await openApp(page, APP);
    await waitForOfflineCopy(page);
    await context.setOffline(true);
    await pushNamed(page, LINKS);
    await expect(pageContent(page).getByRole('heading', { name: ERROR_HEADING })).toBeVisible();
  });
});
