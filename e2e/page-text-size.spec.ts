import { expect, test, type Page } from '@playwright/test';
import { routeOf } from './support/accessibility';
import { pushNamed, topScreen, openApp } from './support/app';
import { pageContent } from './support/web-page';

const PAGE = routeOf('guide', 'Skyfall Arena');

/** The app's text size as the phone's setting gives it: the root element's font size. */
const setAppTextSize = (page: Page, percent: number) =>
  page.evaluate((size) => {
    document.documentElement.style.fontSize = `${size}%`;
  }, percent);

async function openPageAt(page: Page, percent: number, when: 'before' | 'while shown') {
  await openApp(page);
  if (when === 'before') await setAppTextSize(page, percent);
  await pushNamed(page, PAGE);
  await expect(topScreen(page)).toHaveAttribute('data-route', PAGE);
  await expect(pageContent(page).getByRole('heading', { level: 1 })).toBeVisible();
  if (when === 'while shown') await setAppTextSize(page, percent);
}

// The guide's pages set their text in 17 px and their headings in rem.
const TEXT_SIZES = (page: Page) =>
  Promise.all(
    ['p', 'h1'].map((selector) =>
      pageContent(page)
        .locator(selector)
        .first()
        .evaluate((element) => getComputedStyle(element).fontSize),
    ),
  );

const WHEN = { before: 'before the page opens', 'while shown': 'while the page is shown' };

for (const when of ['before', 'while shown'] as const) {
  test(`a page follows the app's text size of 200 % set ${WHEN[when]}, its pixel-sized text too`, async ({
    page,
  }) => {
    await openPageAt(page, 200, when);
    await expect.poll(() => TEXT_SIZES(page)).toEqual(['34px', '48px']);
    await setAppTextSize(page, 100);
    await expect.poll(() => TEXT_SIZES(page)).toEqual(['17px', '24px']);
  });
}

test("an app's first page, whose frame came with the document, follows the app's text size", async ({
  page,
}) => {
  await openApp(page, 'page-first');
  await expect(pageContent(page).getByRole('heading', { level: 1 })).toBeVisible();
  await setAppTextSize(page, 200);
  // The heading, in rem, grows wherever the page is told; whether this browser also scales the
  // pixel-sized text of a frame the document came with is the engine's affair, as below.
  await expect.poll(async () => (await TEXT_SIZES(page))[1]).toBe('48px');
});

test.describe('in a browser that does not scale pixel-sized text', () => {
  test.use({ isMobile: false });

  test("a page's text in rem follows the app's text size, its pixel-sized text keeps its size", async ({
    page,
  }) => {
    await openPageAt(page, 200, 'before');
    await expect.poll(() => TEXT_SIZES(page)).toEqual(['17px', '48px']);
  });
});
