import { expect, test } from '@playwright/test';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { packageApp, writePackagedApp } from '../build/package-app';
import { readRuntimeBuild } from '../build/runtime-build';
import { appRunning, navigate, topScreen } from './support/app';
import { waitForOfflineCopy } from './support/offline';
import {
  appUrl,
  E2E_DIST,
  PROJECT_ROOT,
  TEST_APPS,
  testAppFlavour,
  testRuntimeFolder,
} from './support/test-apps';
import { pageContent } from './support/web-page';

/** Served beside the suite's own builds, with a folder and a worker scope of its own. */
const SITE = 'guide-redeployed';
const CHARACTERS = '/custompage_1655366371_6c82969127';
const CHARACTERS_PAGE = 'downloaded_assets/custompage_1655366371_6c82969127/index.html';

interface Edition {
  readonly title: string;
  readonly heading: string;
}

/** Packages the guide, pages beside it (no page host), as one deployment into the site's folder. */
async function deploy(edition: Edition): Promise<void> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'guide-edition-'));
  try {
    fs.cpSync(TEST_APPS.guide!, folder, { recursive: true });
    const file = path.join(folder, 'definition.json');
    const json = JSON.parse(fs.readFileSync(file, 'utf8'));
    json.entry.title = edition.title;
    fs.writeFileSync(file, JSON.stringify(json));
    const page = path.join(folder, CHARACTERS_PAGE);
    const html = fs.readFileSync(page, 'utf8');
    fs.writeFileSync(page, html.replace('<h1>Characters</h1>', `<h1>${edition.heading}</h1>`));
    const runtime = readRuntimeBuild(testRuntimeFolder(testAppFlavour('guide')), PROJECT_ROOT);
    const app = await packageApp(runtime, folder, { pageHost: null, projectRoot: PROJECT_ROOT });
    await writePackagedApp(app, runtime, path.join(E2E_DIST, SITE), { pageHost: null });
  } finally {
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

test('a returning visitor after a deployment never sees the old shell with the new pages', async ({
  page,
}) => {
  // Two deployments, each downloaded whole by the app's worker.
  test.slow();
  const first = { title: 'Guide, first edition', heading: 'Characters' };
  const second = { title: 'Guide, second edition', heading: 'Characters, revised' };
  await deploy(first);
  await page.goto(appUrl(SITE));
  await appRunning(page);
  await waitForOfflineCopy(page);

  await deploy(second);
  // The next visit starts on the offline copy: the first build's shell.
  await page.goto(appUrl(SITE));
  await appRunning(page);
  await expect(page).toHaveTitle(first.title);
  // Its page comes from the host, of the second build: the app moves to that build whole.
  await navigate(page, CHARACTERS);
  await expect(page).toHaveTitle(second.title, { timeout: 20_000 });
  await appRunning(page);
  await navigate(page, CHARACTERS);
  await expect(topScreen(page)).toHaveAttribute('data-route', CHARACTERS);
  await expect(pageContent(page).getByRole('heading', { name: second.heading })).toBeVisible();
});
