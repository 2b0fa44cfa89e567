/*
 * Delays or withholds the runtime's script by intercepting its request, then checks what the first
 * screen does without it: a tap is kept until the script runs, and a failed load is announced with
 * a way to reload.
 */
import { expect, test } from '@playwright/test';
import { topScreen } from './support/app';
import { appUrl } from './support/test-apps';

const RUNTIME = '**/runtime/index-*.js';
const CHARACTERS = '/custompage_1655366371_6c82969127';

// The drawn first screen before the runtime's script has run, with that script late or missing.
test.use({ serviceWorkers: 'block' });

test('a tile tapped while the runtime is on its way opens its page once the runtime runs', async ({
  page,
}) => {
  await page.route(RUNTIME, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 2500));
    await route.continue();
  });
  // Not waiting for the document's load, which waits for the runtime's script.
  await page.goto(appUrl('guide'), { waitUntil: 'commit' });
  await page.getByRole('button', { name: 'Characters' }).click();
  // Proves that the tap came before the runtime; otherwise the test would pass without a tap
  // having been kept.
  expect(await page.evaluate(() => 'corvaneNavigator' in window)).toBe(false);
  await expect(topScreen(page)).toHaveAttribute('data-route', CHARACTERS, { timeout: 10_000 });
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('a runtime that cannot be loaded is said, with a reload that loads it once it is there', async ({
  page,
}) => {
  let missing = true;
  // The flag is read at each request, so clearing it later lets the reload through this same
  // handler.
  await page.route(RUNTIME, (route) =>
    missing ? route.fulfill({ status: 404 }) : route.continue(),
  );
  await page.goto(appUrl('guide'));
  const notice = page.getByRole('alert');
  await expect(notice).toHaveText(/The app could not be loaded/);
  missing = false;
  await notice.getByRole('button', { name: 'Reload' }).click();
  await page.waitForFunction(() => 'corvaneNavigator' in window);
  await expect(page.getByRole('alert')).toHaveCount(0);
});
