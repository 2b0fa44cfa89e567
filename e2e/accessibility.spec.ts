import { expect, test, type Page } from '@playwright/test';
import { openApp, pushNamed, topScreen } from './support/app';
import {
  breakMatcher,
  expectAccessible,
  FAILING_QUERY,
  openErrorPage,
  routeOf,
  search,
} from './support/accessibility';
import { scrollDashboardTo } from './support/dashboard';
import { openPage, pageContent } from './support/web-page';

/** Brings a freshly loaded app to one of its states. */
type State = (page: Page, app: string) => Promise<void>;

const STATES: Readonly<Record<string, State>> = {
  'the dashboard at the top': (page, app) => openApp(page, app),
  'the dashboard scrolled': async (page, app) => {
    await openApp(page, app);
    await scrollDashboardTo(page, 600);
  },
  'the open drawer': async (page, app) => {
    await openApp(page, app);
    await topScreen(page).getByRole('button', { name: 'Open navigation menu' }).click();
    await expect(page.getByRole('dialog', { name: 'Navigation menu' })).toBeVisible();
  },
  'a page in its frame': async (page, app) => {
    await openPage(page, routeOf(app, 'Skyfall Arena'), app);
    await expect(pageContent(page).getByRole('heading', { name: 'Skyfall Arena' })).toBeVisible();
  },
  'the error page': (page, app) => openErrorPage(page, app),
  About: async (page, app) => {
    await openApp(page, app);
    await pushNamed(page, '/about');
    await expect(topScreen(page).getByRole('heading', { name: 'About' })).toBeVisible();
  },
};

/** States only an app with the search action and more than three app-bar actions has. */
const SEARCH_AND_MENU_STATES: Readonly<Record<string, State>> = {
  'the overflow menu': async (page, app) => {
    await openApp(page, app);
    await topScreen(page).getByRole('button', { name: 'More options' }).click();
    await expect(page.getByRole('menu', { name: 'More options' })).toBeVisible();
  },
  'search with results': async (page, app) => {
    await openApp(page, app);
    await search(page, 'aim');
    await expect(topScreen(page).getByRole('status')).toHaveText('2 results');
  },
  'search with no results': async (page, app) => {
    await openApp(page, app);
    await search(page, 'zzzz');
    await expect(topScreen(page).getByText('No matches found')).toBeVisible();
  },
  'failed search': async (page, app) => {
    await openApp(page, app);
    await breakMatcher(page);
    await search(page, FAILING_QUERY);
    await expect(topScreen(page).getByText('Error retrieving search data')).toBeVisible();
  },
};

const APPS: Readonly<Record<string, Readonly<Record<string, State>>>> = {
  // The sample as it is built: no search and no overflow menu.
  guide: STATES,
  // The sample in a dark scheme, with search and an overflow menu.
  dark: { ...STATES, ...SEARCH_AND_MENU_STATES },
};

for (const [app, states] of Object.entries(APPS)) {
  test.describe(`axe finds nothing in the ${app} app`, () => {
    for (const [state, reach] of Object.entries(states)) {
      test(state, async ({ page }) => {
        await reach(page, app);
        await expectAccessible(page, `${app}: ${state}`);
      });
    }
  });
}

test('axe finds nothing in a light scheme with search results', async ({ page }) => {
  await openApp(page, 'search');
  await search(page, 'aim');
  await expect(topScreen(page).getByRole('list', { name: 'Search results' })).toBeVisible();
  await expectAccessible(page, 'search: results');
});

test("axe finds nothing in a light page's overflow menu", async ({ page }) => {
  await openPage(page, routeOf('actions', 'Skyfall Arena'), 'actions');
  await topScreen(page).getByRole('button', { name: 'More options' }).click();
  await expect(page.getByRole('menu', { name: 'More options' })).toBeVisible();
  await expectAccessible(page, 'actions: overflow menu');
});
