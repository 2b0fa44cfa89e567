import { expect, test, type Frame, type Page } from '@playwright/test';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { packageApp, writePackagedApp } from '../build/package-app';
import { readRuntimeBuild } from '../build/runtime-build';
import { pageCopyFrame, waitForOfflineCopy } from './support/offline';
import {
  E2E_DIST,
  pageHostUrl,
  PROJECT_ROOT,
  TEST_APPS,
  testAppFlavour,
  testRuntimeFolder,
} from './support/test-apps';
import { openPage, pageContent } from './support/web-page';

/** Served beside the suite's own builds, so it has a folder, and a worker scope, of its own. */
const SITE = 'harbour-update';
const TIDES = '/custompage_1700000101_a1b2c3d4e5';
const TIDES_PAGE = 'downloaded_assets/custompage_1700000101_a1b2c3d4e5/index.html';

interface Edition {
  readonly title: string;
  readonly pageHeading: string;
}

/**
 * Packages the harbour app, as one deployment of it, into the site's folder, its pages served
 * from the site's page host; the edition names the app's title and the heading of its tide page.
 */
async function deploy(edition: Edition): Promise<void> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'harbour-edition-'));
  try {
    fs.cpSync(TEST_APPS.harbour!, folder, { recursive: true });
    const file = path.join(folder, 'definition.json');
    const json = JSON.parse(fs.readFileSync(file, 'utf8'));
    json.entry.title = edition.title;
    fs.writeFileSync(file, JSON.stringify(json));
    const page = path.join(folder, TIDES_PAGE);
    const html = fs.readFileSync(page, 'utf8');
    fs.writeFileSync(page, html.replace('<h1>Tide tables</h1>', `<h1>${edition.pageHeading}</h1>`));
    const runtime = readRuntimeBuild(testRuntimeFolder(testAppFlavour('harbour')), PROJECT_ROOT);
    const pageHost = pageHostUrl(SITE);
    const app = await packageApp(runtime, folder, { pageHost, projectRoot: PROJECT_ROOT });
    await writePackagedApp(app, runtime, path.join(E2E_DIST, SITE), { pageHost });
  } finally {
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

/** Looks for a new deployment of the worker of a document's origin, as a browser does by itself. */
async function checkForUpdate(document: Page | Frame): Promise<void> {
  await document.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()));
  await document.waitForFunction(
    async () => !!(await navigator.serviceWorker.getRegistration())?.waiting,
  );
}

function hasWaitingWorker(document: Page | Frame): Promise<boolean> {
  return document.evaluate(
    async () => !!(await navigator.serviceWorker.getRegistration())?.waiting,
  );
}

test('a new deployment waits while the app is in view and takes over, pages too, once it is hidden', async ({
  page,
}) => {
  // Two deployments, each downloaded whole by two workers.
  test.slow();
  const first = { title: 'Harbour Tide Tables', pageHeading: 'Tide tables' };
  const second = { title: 'Harbour Tide Tables, second edition', pageHeading: 'Tides, revised' };
  await deploy(first);
  await openPage(page, TIDES, SITE);
  await expect(pageContent(page).getByRole('heading', { name: first.pageHeading })).toBeVisible();
  await waitForOfflineCopy(page);
  await page.evaluate(() => Object.assign(window, { startedWithFirstBuild: true }));

  await deploy(second);
  const pageCopy = await pageCopyFrame(page);
  if (!pageCopy) throw new Error('The app has no page copy');
  await checkForUpdate(page);
  await checkForUpdate(pageCopy);

  // Downloaded, but the app in view keeps the build it started with, and so do its pages.
  await expect(page).toHaveTitle(first.title);
  expect(await page.evaluate(() => 'startedWithFirstBuild' in window)).toBe(true);
  await pageContent(page)
    .locator('body')
    .evaluate(() => location.reload());
  await expect(pageContent(page).getByRole('heading', { name: first.pageHeading })).toBeVisible();

  const reloaded = page.waitForEvent('load');
  await hideApp(page);
  await reloaded;
  await expect(page).toHaveTitle(second.title);
  expect(await page.evaluate(() => 'startedWithFirstBuild' in window)).toBe(false);
  expect(await hasWaitingWorker(page)).toBe(false);

  await openPage(page, TIDES, SITE);
  await expect(pageContent(page).getByRole('heading', { name: second.pageHeading })).toBeVisible();
  const newPageCopy = await pageCopyFrame(page);
  expect(newPageCopy && (await hasWaitingWorker(newPageCopy))).toBe(false);
});
