import { expect, test, type Page } from '@playwright/test';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { openApp } from './support/app';
import { waitForOfflineCopy } from './support/offline';
import { E2E_DIST, PROJECT_ROOT, TEST_APPS } from './support/test-apps';

/** Served beside the suite's own builds, so it has a folder, and a worker scope, of its own. */
const SITE = 'harbour-update';

/** Builds the harbour app with another title into `outDir`, as the next deployment of it. */
async function buildNextVersion(outDir: string, title: string): Promise<void> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'harbour-next-'));
  fs.cpSync(TEST_APPS.harbour!, folder, { recursive: true });
  const file = path.join(folder, 'definition.json');
  const json = JSON.parse(fs.readFileSync(file, 'utf8'));
  json.entry.title = title;
  fs.writeFileSync(file, JSON.stringify(json));
  const previous = process.env.CORVANE_APP;
  process.env.CORVANE_APP = folder;
  try {
    await build({ root: PROJECT_ROOT, logLevel: 'error', build: { outDir, emptyOutDir: true } });
  } finally {
    if (previous === undefined) delete process.env.CORVANE_APP;
    else process.env.CORVANE_APP = previous;
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

/** What the platform does when the user switches away from the app. */
function hideApp(page: Page): Promise<void> {
  return page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

test('a new deployment waits while the app is in view and takes over once it is hidden', async ({
  page,
}) => {
  const site = path.join(E2E_DIST, SITE);
  fs.rmSync(site, { recursive: true, force: true });
  fs.cpSync(path.join(E2E_DIST, 'harbour'), site, { recursive: true });

  await openApp(page, SITE);
  await waitForOfflineCopy(page);
  await expect(page).toHaveTitle('Harbour Tide Tables');
  await page.evaluate(() => Object.assign(window, { startedWithFirstBuild: true }));

  await buildNextVersion(site, 'Harbour Tide Tables, second edition');
  await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()));
  await page.waitForFunction(
    async () => !!(await navigator.serviceWorker.getRegistration())?.waiting,
  );

  // Downloaded, but the app in view keeps the build it started with.
  await expect(page).toHaveTitle('Harbour Tide Tables');
  expect(await page.evaluate(() => 'startedWithFirstBuild' in window)).toBe(true);

  const reloaded = page.waitForEvent('load');
  await hideApp(page);
  await reloaded;
  await expect(page).toHaveTitle('Harbour Tide Tables, second edition');
  expect(await page.evaluate(() => 'startedWithFirstBuild' in window)).toBe(false);
  expect(
    await page.evaluate(async () => !(await navigator.serviceWorker.getRegistration())?.waiting),
  ).toBe(true);
});
