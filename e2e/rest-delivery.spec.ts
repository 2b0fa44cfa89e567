import { expect, test, type Page, type Route } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';
import { appRunning, topScreen } from './support/app';
import { dashboardScroller } from './support/dashboard';
import { appUrl, E2E_DIST, TEST_APPS } from './support/test-apps';
import { entered, pageContent, pressBack } from './support/web-page';

// The dark guide: a drawer, a dashboard longer than its first screen, search on the dashboard,
// and pages whose rest of the definition comes in a file of its own after the first screen.
const APP = 'dark';
const REST = '**/app/definition-*.json';
/** The drawer's header, which comes with the first screen's part of the definition. */
const DRAWER_TITLE = (
  JSON.parse(fs.readFileSync(path.join(TEST_APPS[APP]!, 'definition.json'), 'utf8')) as {
    values: { drawer: { title: string } };
  }
).values.drawer.title;
/** The rest of another app's build: a file of the same kind this build did not make. */
const anotherBuild = () => {
  const folder = path.join(E2E_DIST, 'harbour', 'app');
  return fs.readFileSync(path.join(folder, fs.readdirSync(folder)[0]!));
};

/**
 * A fault of the network or the host, made by answering the rest's requests: `first` answers the
 * first one; `healed` says whether the later ones get the real file.
 */
interface Fault {
  readonly name: string;
  readonly first: (route: Route) => Promise<void>;
  readonly healed: boolean;
  /** The first answer takes seconds: the views show that the rest is on its way meanwhile. */
  readonly waits: boolean;
}

const FAULTS: readonly Fault[] = [
  {
    name: 'the rest 4 s late',
    first: async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 4000));
      await route.continue();
    },
    healed: true,
    waits: true,
  },
  {
    name: '404 then served',
    first: (route) => route.fulfill({ status: 404 }),
    healed: true,
    waits: false,
  },
  {
    name: 'the wrong shape then served',
    first: (route) => route.fulfill({ json: { error: 'rate limited' } }),
    healed: true,
    waits: false,
  },
  {
    name: "another build's file then served",
    first: (route) => route.fulfill({ body: anotherBuild(), contentType: 'application/json' }),
    healed: true,
    waits: false,
  },
  {
    name: 'failing for good',
    first: (route) => route.fulfill({ status: 500 }),
    healed: false,
    waits: true,
  },
];

/** Answers the rest's requests with the fault; `heal` then serves the real file. */
async function withFault(page: Page, fault: Fault): Promise<{ heal: () => void }> {
  let healed = false;
  let asked = 0;
  await page.route(REST, async (route) => {
    asked += 1;
    if (asked === 1) await fault.first(route);
    else if (healed || fault.healed) await route.continue();
    else await route.fulfill({ status: 500 });
  });
  await page.goto(appUrl(APP));
  await appRunning(page);
  return { heal: () => (healed = true) };
}

/** Waits until the view says it could not load the rest, then presses its button to try again. */
async function tryAgainWhenSaid(page: Page, heal: () => void, message: string | RegExp) {
  const said = topScreen(page).getByText(message);
  await expect(said).toBeVisible({ timeout: 15_000 });
  heal();
  // The button beside the message: another view of the screen may say the same under it.
  await said.locator('xpath=..').getByRole('button', { name: 'Try again' }).click();
}

const drawer = (page: Page) => page.getByRole('dialog', { name: 'Navigation menu' });

// Service workers would fetch the rest for the offline copy beside the app, taking the faults.
test.use({ serviceWorkers: 'block' });

for (const fault of FAULTS) {
  test.describe(`with ${fault.name}`, () => {
    test('the drawer opens with its header and About and says the rows are coming, then shows them', async ({
      page,
    }) => {
      const { heal } = await withFault(page, fault);
      await page.getByRole('button', { name: 'Open navigation menu' }).click();
      await expect(drawer(page).getByRole('button', { name: 'About' })).toBeVisible();
      await expect(drawer(page).getByText(DRAWER_TITLE)).toBeVisible();
      const rows = drawer(page).getByRole('navigation', { name: 'Screens' });
      if (fault.waits) {
        await expect(rows.getByRole('progressbar', { name: 'Loading screens' })).toBeVisible();
      }
      if (!fault.healed) {
        await expect(drawer(page).getByText('The screens could not be loaded')).toBeVisible({
          timeout: 15_000,
        });
        heal();
        await drawer(page).getByRole('button', { name: 'Try again' }).click();
      }
      await expect(rows.getByRole('button', { name: 'Play it safe' })).toBeVisible({
        timeout: 10_000,
      });
      await expect(rows.getByRole('progressbar')).toHaveCount(0);
    });

    test('the end of the dashboard says more items are coming, then shows them', async ({
      page,
    }) => {
      const { heal } = await withFault(page, fault);
      const scroller = dashboardScroller(page);
      await scroller.evaluate((element) => (element.scrollTop = element.scrollHeight));
      const grid = topScreen(page).getByRole('list').first();
      if (fault.waits) {
        await expect(
          topScreen(page).getByRole('progressbar', { name: 'Loading more items' }),
        ).toBeInViewport();
      }
      if (!fault.healed) {
        await tryAgainWhenSaid(page, heal, 'The rest of the dashboard could not be loaded');
      }
      await expect(grid.getByRole('button', { name: 'Play it safe' })).toBeAttached({
        timeout: 10_000,
      });
      await expect(topScreen(page).getByRole('progressbar')).toHaveCount(0);
    });

    test('a search shows progress, then its results', async ({ page }) => {
      const { heal } = await withFault(page, fault);
      await topScreen(page).getByRole('button', { name: 'Open search' }).click();
      await topScreen(page).getByRole('textbox', { name: 'Search' }).pressSequentially('gloo');
      if (fault.waits) {
        await expect(topScreen(page).getByRole('progressbar', { name: 'Searching' })).toBeVisible();
      }
      if (!fault.healed) {
        await tryAgainWhenSaid(page, heal, 'Error retrieving search data');
      }
      const results = topScreen(page).getByRole('list', { name: 'Search results' });
      await expect(results.getByRole('button')).toHaveText(['The Gloo wall'], {
        timeout: 10_000,
      });
    });

    test('an in-page link to About opens it at once, and Back leaves nothing to come later', async ({
      page,
    }) => {
      await withFault(page, fault);
      const dashboard = await topScreen(page).getAttribute('data-route');
      await topScreen(page).getByRole('button', { name: 'Skyfall Arena' }).first().click();
      await entered(page);
      const started = Date.now();
      await pageContent(page).getByRole('link', { name: 'About this app' }).click();
      await expect(topScreen(page)).toHaveAttribute('data-route', '/about');
      expect(Date.now() - started).toBeLessThan(2000);
      await pressBack(page);
      await pressBack(page);
      await expect(topScreen(page)).toHaveAttribute('data-route', dashboard!);
      // Until the rest has come (or given up), nothing opens over the dashboard.
      await page.waitForTimeout(fault.healed ? 4500 : 1000);
      await expect(topScreen(page)).toHaveAttribute('data-route', dashboard!);
    });
  });
}
