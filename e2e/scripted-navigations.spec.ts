import { expect, test, type Page } from '@playwright/test';
import { pushNamed, topScreen } from './support/app';
import { openPage, pageContent, stackRoutes } from './support/web-page';

const APP = 'web-view-lab';
const LINKS = '/custompage_1700000002_b2b2b2b2b2';

/**
 * Clicks the page's page-file link from its own script every 100 ms, with no tap, from
 * `startAfter` ms on.
 */
async function clickLinkOnATimer(page: Page, startAfter = 0): Promise<void> {
  await pageContent(page)
    .locator('body')
    .evaluate((_body, delay) => {
      const link = [...document.links].find((a) => a.textContent === 'Second page file')!;
      setTimeout(() => setInterval(() => link.click(), 100), delay);
    }, startAfter);
}

// Screens open for the user, not for a script: what each case opens over the dashboard and the
// page, after the page's script has had two seconds.
const CASES: readonly {
  name: string;
  act: (page: Page) => Promise<void>;
  stack: string[];
}[] = [
  {
    name: 'many navigations in one tap open one screen',
    act: (page) => pageContent(page).getByRole('button', { name: 'Open fifty in one tap' }).click(),
    stack: [LINKS, ''],
  },
  {
    name: 'a timer without a tap opens one screen, not one every 100 ms',
    act: (page) => clickLinkOnATimer(page),
    stack: [LINKS, ''],
  },
  {
    name: 'a covered page’s timer opens nothing over the screen that covers it',
    act: async (page) => {
      await clickLinkOnATimer(page, 500);
      await pushNamed(page, '/about');
      await expect(topScreen(page)).toHaveAttribute('data-route', '/about');
    },
    stack: [LINKS, '/about'],
  },
];

for (const { name, act, stack } of CASES) {
  test(name, async ({ page }) => {
    await openPage(page, LINKS, APP);
    const [dashboard] = await stackRoutes(page);
    await act(page);
    await page.waitForTimeout(2000);
    expect(await stackRoutes(page)).toEqual([dashboard, ...stack]);
  });
}
