import { expect, test, type Page } from '@playwright/test';
import { openApp, readDefinition, topScreen } from './support/app';
import { openPage, pageContent } from './support/web-page';

const definition = readDefinition('search');
const byTitle = (title: string) =>
  Object.values(definition.values).find((value) => value.title === title)!;
const AIM_RED = byTitle('When aim turns red');
const AIM_MOVEMENT = Object.values(definition.values).find((value) =>
  value.title?.startsWith('Aim and movement'),
)!;
const WEAPONS = byTitle('Weapons');

/** What the results list of the top screen shows, row by row. */
const resultRows = (page: Page) =>
  topScreen(page).getByRole('list', { name: 'Search results' }).getByRole('button');

/**
 * Samples, on every drawn frame from now on, how opaque the top screen's results list is (the
 * product of its own and its ancestors' opacity), until 40 frames are recorded.
 */
async function sampleResultsOpacity(page: Page): Promise<() => Promise<number[]>> {
  await page.evaluate(() => {
    const samples: number[] = [];
    Object.assign(window, { resultsOpacity: samples });
    const opacity = (element: Element | null): number =>
      element ? Number(getComputedStyle(element).opacity) * opacity(element.parentElement) : 1;
    const tick = () => {
      const lists = document.querySelectorAll('ul[aria-label="Search results"]');
      const list = lists[lists.length - 1];
      if (list) samples.push(opacity(list));
      if (samples.length < 40) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  return () =>
    page.evaluate(() => (window as unknown as { resultsOpacity: number[] }).resultsOpacity);
}

async function openSearch(page: Page) {
  await topScreen(page).getByRole('button', { name: 'Open search' }).click();
  const field = topScreen(page).getByRole('textbox', { name: 'Search' });
  await expect(field).toBeFocused();
  return field;
}

test('typed keywords cross-fade to the results, and a result opened and closed keeps them', async ({
  page,
}) => {
  await openApp(page, 'search');
  const dashboard = definition.entry.initialRoute;
  const field = await openSearch(page);

  const opacities = await sampleResultsOpacity(page);
  await field.pressSequentially('aim');
  // Two screens with the same keywords, in screen order; the long title cut to 69 and "...".
  await expect(resultRows(page)).toHaveText([
    AIM_RED.title!,
    `${AIM_MOVEMENT.title!.slice(0, 69)}...`,
  ]);
  await expect.poll(async () => (await opacities()).length).toBe(40);
  const fade = await opacities();
  expect(fade[0]).toBeLessThan(1);
  expect(fade.at(-1)).toBe(1);
  expect(fade.some((value) => value > 0 && value < 1)).toBe(true);

  await page.screenshot({ path: test.info().outputPath('search-results.png') });

  await resultRows(page).first().click();
  await expect(topScreen(page)).toHaveAttribute('data-route', AIM_RED.route!);
  await page.goBack();
  await expect(topScreen(page)).toHaveAttribute('data-route', dashboard);
  await expect(resultRows(page)).toHaveText([
    AIM_RED.title!,
    `${AIM_MOVEMENT.title!.slice(0, 69)}...`,
  ]);
  await expect(topScreen(page).getByRole('textbox', { name: 'Search' })).toHaveValue('aim');
});

test('on a page, back first closes the search field, then the page', async ({ page }) => {
  await openApp(page, 'search');
  await page.evaluate(
    (route) =>
      (window as unknown as { corvaneNavigate(r: string): Promise<void> }).corvaneNavigate(route),
    WEAPONS.route!,
  );
  await expect(topScreen(page)).toHaveAttribute('data-route', WEAPONS.route!);
  const field = await openSearch(page);
  await field.pressSequentially('drop');
  await expect(resultRows(page)).toHaveText(['Skyfall Arena']);

  await page.goBack();
  await expect(topScreen(page)).toHaveAttribute('data-route', WEAPONS.route!);
  await expect(topScreen(page).getByRole('textbox', { name: 'Search' })).toBeHidden();
  await expect(topScreen(page).getByRole('list', { name: 'Search results' })).toHaveCount(0);

  await page.goBack();
  await expect(topScreen(page)).toHaveAttribute('data-route', definition.entry.initialRoute);
});

test('on a page with its own history, back closes the search field and leaves the page where it is', async ({
  page,
}) => {
  const arena = byTitle('Skyfall Arena');
  await openPage(page, arena.route!, 'search');
  const content = pageContent(page);
  await content.getByRole('link', { name: 'Read the basics' }).click();
  await expect(content.getByRole('heading', { name: 'The basics' })).toBeVisible();
  await openSearch(page);

  await page.goBack();
  await expect(topScreen(page).getByRole('textbox', { name: 'Search' })).toBeHidden();
  await expect(content.getByRole('heading', { name: 'The basics' })).toBeVisible();

  await page.goBack();
  await expect(content.getByRole('heading', { name: 'Skyfall Arena', level: 1 })).toBeVisible();
  await expect(topScreen(page)).toHaveAttribute('data-route', arena.route!);
});

test("the field's search button runs the query, then closes and the body shows again", async ({
  page,
}) => {
  await openApp(page, 'search');
  const field = await openSearch(page);
  await field.pressSequentially('weapons');
  await expect(resultRows(page)).toHaveText(['Weapons']);
  await topScreen(page).getByRole('button', { name: 'Search', exact: true }).click();
  await expect(topScreen(page).getByRole('textbox', { name: 'Search' })).toBeHidden();
  await expect(topScreen(page).getByRole('list', { name: 'Search results' })).toHaveCount(0);
  // Closing emptied the query: the field opens empty again.
  await expect(await openSearch(page)).toHaveValue('');
});

test('a query that no keyword is near ends in "No matches found"', async ({ page }) => {
  await openApp(page, 'search');
  const field = await openSearch(page);
  await field.pressSequentially('zzzz');
  await expect(topScreen(page).getByText('No matches found')).toBeVisible();
});

test('on the dashboard, "No matches found" stands in the middle of the view and nothing scrolls under it', async ({
  page,
}) => {
  await openApp(page, 'search');
  const field = await openSearch(page);
  await field.pressSequentially('zzzzqqqq');
  const message = topScreen(page).getByText('No matches found');
  await expect(message).toBeVisible();

  // The view below the app bar, down to the banner strip.
  const bar = (await topScreen(page).getByRole('banner').boundingBox())!;
  const strip = (await topScreen(page).locator('.screen-scaffold__bottom').boundingBox())!;
  const box = (await message.boundingBox())!;
  const middle = (bar.y + bar.height + strip.y) / 2;
  expect(Math.abs(box.y + box.height / 2 - middle)).toBeLessThan(2);
  expect(Math.abs(box.x + box.width / 2 - 180)).toBeLessThan(2);

  const scroller = topScreen(page).locator('.dashboard-body');
  const extent = await scroller.evaluate((element) => element.scrollHeight - element.clientHeight);
  expect(extent).toBe(0);

  // Closing the search brings the grid back, scrollable again.
  await topScreen(page).getByRole('button', { name: 'Close search' }).click();
  await expect(message).toHaveCount(0);
  await expect
    .poll(() => scroller.evaluate((element) => element.scrollHeight - element.clientHeight))
    .toBeGreaterThan(0);
});
