import { expect, test, type Page } from '@playwright/test';
import { createPrivateKey, generateKeyPairSync, type KeyObject } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { contentTypeOf } from '../build/content-types';
import {
  appContent,
  contentRelease,
  readRelease,
  writeRelease,
  type AppContent,
} from '../build/content-update';
import { packageApp } from '../build/package-app';
import { readRuntimeBuild, type RuntimeBuild } from '../build/runtime-build';
import { appRunning, openApp, topScreen } from './support/app';
import { startUpdateHost, type UpdateHost } from './support/update-host';
import { pageContent } from './support/web-page';
import {
  EDITED_DEFINITIONS,
  PROJECT_ROOT,
  TEST_APPS,
  testAppFlavour,
  testRuntimeFolder,
  updatesPort,
  updatesSigningKey,
} from './support/test-apps';

/**
 * The app's side of content updates in the browser: the test build runs its updater after the
 * first screen as a phone app does, against a loopback static host over HTTPS, keeps what it
 * fetches through the Filesystem plug-in's web implementation and checks signatures with the
 * browser's WebCrypto. A route stands in for the phone's local file server, which serves the
 * applied version's pages and pictures from the app's storage.
 */

type Definition = {
  entry: Record<string, unknown>;
  values: Record<string, Record<string, unknown>>;
};
type Look = { kind: string; version?: number; fetched?: number; reason?: string };
type HookWindow = {
  corvaneContentUpdates: {
    looks: Look[];
    state(): Promise<{ current: number; staged: number | null; onTrial: boolean }>;
    read(path: string): Promise<string | null>;
    write(path: string, text: string): Promise<void>;
  };
};

const GUIDE = TEST_APPS.updates!;
const PACKAGE = 'example.corvane.skyfallguide';
const TILE = 'Skyfall Arena';
const TILE_PAGE = 'downloaded_assets/custompage_1655366315_36f4ea3ae5/index.html';
const FILE_SERVER = '/_capacitor_file_/';
const CRASH_HOST = 'https://crash.corvane.example/';

let runtime: RuntimeBuild;
const publisherKey = () => createPrivateKey(updatesSigningKey());
const strangerKey = generateKeyPairSync('ed25519').privateKey;

let hosted = '';
let work = '';
let host: UpdateHost;

interface Change {
  /** Changes the definition, which keeps the test app's opt-in. */
  readonly definition?: (d: Definition) => void;
  /** Changes the text of a page of the content. */
  readonly page?: (html: string) => string;
  /** Changes the content as packaged, before it is signed. */
  readonly content?: (content: AppContent) => AppContent;
  readonly key?: KeyObject;
  readonly runtimeBuild?: string;
}

/** Packages the guide with `change` made to it and publishes its content as packaging does. */
async function publish(change: Change = {}): Promise<number> {
  const folder = fs.mkdtempSync(path.join(work, 'app-'));
  fs.cpSync(path.join(GUIDE, 'downloaded_assets'), path.join(folder, 'downloaded_assets'), {
    recursive: true,
  });
  const definition = EDITED_DEFINITIONS.updates!(
    JSON.parse(fs.readFileSync(path.join(GUIDE, 'definition.json'), 'utf8')),
  ) as unknown as Definition;
  change.definition?.(definition);
  fs.writeFileSync(path.join(folder, 'definition.json'), JSON.stringify(definition));
  const page = path.join(folder, TILE_PAGE);
  if (change.page) fs.writeFileSync(page, change.page(fs.readFileSync(page, 'utf8')));
  const app = await packageApp(runtime, folder, { pageHost: null, projectRoot: PROJECT_ROOT });
  const packaged = appContent(app, change.runtimeBuild ?? runtime.sources);
  const release = contentRelease(
    change.content ? change.content(packaged) : packaged,
    readRelease(hosted, PACKAGE),
    change.key ?? publisherKey(),
  );
  writeRelease(hosted, release);
  return release.manifest.version;
}

const retitled = (title: string) => (d: Definition) => {
  const looks = d.values['page_1655366315_36f4ea3ae5_entry']!.looks as Record<
    string,
    Record<string, unknown>
  >;
  Object.values(looks)[0]!.text = title;
};

/** The outcome of the app's `n`th look for an update (from 1), once it has come. */
async function lookNumber(page: Page, n: number): Promise<Look> {
  await page.waitForFunction(
    (count) => (window as unknown as HookWindow).corvaneContentUpdates.looks.length >= count,
    n,
  );
  return page.evaluate(
    (index) => (window as unknown as HookWindow).corvaneContentUpdates.looks[index]!,
    n - 1,
  );
}

const stateOf = (page: Page) =>
  page.evaluate(() => (window as unknown as HookWindow).corvaneContentUpdates.state());

/** The app comes back to the foreground, as after the user switched to another app. */
const comeBack = (page: Page) =>
  page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));

/**
 * Stands in for the phone's local file server: answers the app's requests for files of its
 * storage from the Filesystem plug-in's web store, through the test build's hook.
 */
async function serveStoredFiles(page: Page): Promise<void> {
  await page.route(`**${FILE_SERVER}**`, async (route) => {
    const url = new URL(route.request().url());
    const stored = decodeURIComponent(url.pathname.slice(url.pathname.indexOf(FILE_SERVER)));
    const file = stored.slice(FILE_SERVER.length);
    const base64 = await page
      .evaluate((name) => (window as unknown as HookWindow).corvaneContentUpdates.read(name), file)
      .catch(() => null);
    if (base64 === null) return route.fulfill({ status: 404 });
    return route.fulfill({
      status: 200,
      contentType: contentTypeOf(file),
      body: Buffer.from(base64, 'base64'),
    });
  });
}

/**
 * What the app sends to crash reporting, as the text of each request. The client keeps only a
 * sample of the errors, by `Math.random`: here every one.
 */
async function recordCrashReports(page: Page): Promise<string[]> {
  await page.addInitScript(() => (Math.random = () => 0.01));
  const reports: string[] = [];
  await page.route(`${CRASH_HOST}**`, async (route) => {
    reports.push(route.request().postDataBuffer()?.toString('utf8') ?? '');
    await route.fulfill({ status: 200, body: '{}' });
  });
  return reports;
}

/** Starts the app again, as a cold start does, and waits until it runs. */
async function restart(page: Page): Promise<void> {
  await page.reload();
  await appRunning(page);
}

const tile = (page: Page, name: string) =>
  topScreen(page).getByRole('button', { name, exact: true });

test.describe('content updates', () => {
  // One host on the port the test app was built with: the tests take turns.
  test.describe.configure({ mode: 'serial' });
  // The offline worker would answer for the stand-in file server; a phone has none.
  test.use({ ignoreHTTPSErrors: true, serviceWorkers: 'block' });

  test.beforeAll(async () => {
    runtime = readRuntimeBuild(testRuntimeFolder(testAppFlavour('updates')), PROJECT_ROOT);
    work = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-e2e-updates-'));
    hosted = path.join(work, 'hosted');
    fs.mkdirSync(hosted);
    host = await startUpdateHost(hosted, updatesPort());
  });
  test.afterAll(async () => {
    await host.close();
    fs.rmSync(work, { recursive: true, force: true });
  });
  test.beforeEach(async ({ page }) => {
    host.reset();
    fs.rmSync(path.join(hosted, PACKAGE), { recursive: true, force: true });
    await serveStoredFiles(page);
  });

  test('a newer signed version is applied at the next start, and works without network', async ({
    page,
  }) => {
    await publish({
      definition: retitled(`${TILE}, updated`),
      page: (html) => html.replace(`<h1>${TILE}</h1>`, '<h1>Skyfall Arena, season two</h1>'),
    });
    await openApp(page, 'updates');
    expect(await lookNumber(page, 1)).toMatchObject({ kind: 'staged', version: 1 });
    // Never under the user's eyes: the running app keeps its content.
    await expect(tile(page, TILE)).toBeVisible();

    // The next start shows the update's screen only: the built-in one is never shown first.
    await page.addInitScript(() => {
      const seen: string[] = [];
      Object.assign(window, { corvaneShownTitles: seen });
      new MutationObserver(() => {
        if (getComputedStyle(document.documentElement).visibility === 'hidden') return;
        for (const title of document.querySelectorAll('.page-tile__title')) {
          if (!seen.includes(title.textContent ?? '')) seen.push(title.textContent ?? '');
        }
      }).observe(document, { childList: true, subtree: true, attributes: true });
    });
    await restart(page);
    await expect(tile(page, `${TILE}, updated`)).toBeVisible();
    const shown = await page.evaluate(
      () => (window as unknown as { corvaneShownTitles: string[] }).corvaneShownTitles,
    );
    expect(shown).not.toContain(TILE);
    // Its picture comes from the app's storage.
    await expect
      .poll(() =>
        tile(page, `${TILE}, updated`)
          .locator('img')
          .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
      )
      .toBe(true);
    expect(await stateOf(page)).toMatchObject({ current: 1, staged: null, onTrial: false });

    // Its page loads in the web view as a packaged one does, from the app's storage.
    host.goDown();
    await tile(page, `${TILE}, updated`).click();
    await expect(
      pageContent(page).getByRole('heading', { name: 'Skyfall Arena, season two' }),
    ).toBeVisible();

    // Without network the version in use goes on: the start comes back to its page.
    await restart(page);
    await expect(
      pageContent(page).getByRole('heading', { name: 'Skyfall Arena, season two' }),
    ).toBeVisible();
  });

  const tamperFile = () => {
    const files = path.join(hosted, PACKAGE, 'files');
    const victim = path.join(files, fs.readdirSync(files)[0]!);
    fs.appendFileSync(victim, ' ');
  };
  const malformed = (content: AppContent): AppContent => {
    const files = new Map(content.files);
    const definition = JSON.parse(String(files.get('definition.json'))) as Definition;
    definition.values.about!.showBanner = 'no';
    files.set('definition.json', JSON.stringify(definition));
    return { ...content, files };
  };
  for (const [name, arrange, outcome] of [
    [
      'a tampered file',
      () => publish().then(tamperFile),
      { kind: 'refused', reason: expect.stringMatching(/not the one the manifest lists/) },
    ],
    [
      'another key',
      () => publish({ key: strangerKey }),
      { kind: 'refused', reason: expect.stringMatching(/signature is not the app's update key's/) },
    ],
    [
      'a version packaged on another runtime build',
      () => publish({ runtimeBuild: 'another-runtime-build' }),
      { kind: 'refused', reason: expect.stringMatching(/not made for this runtime build/) },
    ],
    [
      'a malformed definition',
      () => publish({ content: malformed }),
      {
        kind: 'refused',
        reason: expect.stringMatching(/its definition: values.about.showBanner: expected true/),
      },
    ],
    ['no network', () => publish().then(() => host.goDown()), { kind: 'failed' }],
  ] as const) {
    test(`${name}: nothing is staged, the version in use unchanged`, async ({ page }) => {
      await arrange();
      await openApp(page, 'updates');
      expect(await lookNumber(page, 1)).toMatchObject(outcome);
      expect(await stateOf(page)).toMatchObject({ current: 0, staged: null });
      await restart(page);
      await tile(page, TILE).click();
      await expect(pageContent(page).getByRole('heading', { name: TILE })).toBeVisible();
    });
  }

  test('an older version replayed by the host is no update', async ({ page }) => {
    await publish({ definition: retitled('One') });
    const folder = path.join(hosted, PACKAGE);
    const older = ['update.json', 'update.json.sig'].map((file) => [
      file,
      fs.readFileSync(path.join(folder, file)),
    ]);
    await publish({ definition: retitled('Two') });
    await openApp(page, 'updates');
    expect(await lookNumber(page, 1)).toMatchObject({ kind: 'staged', version: 2 });
    for (const [file, bytes] of older) fs.writeFileSync(path.join(folder, String(file)), bytes!);
    // Looked for again at once, as after the app's four hours.
    await page.evaluate(async () => {
      const updates = (window as unknown as HookWindow).corvaneContentUpdates;
      await updates.write(
        'state.json',
        JSON.stringify({ ...(await updates.state()), checkedAt: 0 }),
      );
    });
    await comeBack(page);
    expect(await lookNumber(page, 2)).toMatchObject({ kind: 'up-to-date' });
    expect(await stateOf(page)).toMatchObject({ current: 0, staged: 2 });
  });

  test('a download cut halfway is resumed, fetching only what it lacks', async ({ page }) => {
    await publish({ definition: retitled('Resumed') });
    host.cutFilesAfter(5);
    await openApp(page, 'updates');
    expect(await lookNumber(page, 1)).toMatchObject({ kind: 'failed' });
    host.reset();
    await comeBack(page);
    const resumed = await lookNumber(page, 2);
    expect(resumed).toMatchObject({ kind: 'staged', version: 1 });
    const manifest = readRelease(hosted, PACKAGE)!;
    expect(resumed.fetched).toBeLessThanOrEqual(manifest.files.length - 5);
  });

  for (const [name, breakIt] of [
    [
      // Passes every check, then cannot be decoded where it is kept.
      'its stored definition cannot be decoded',
      (page: Page) =>
        page.evaluate(() =>
          (window as unknown as HookWindow).corvaneContentUpdates.write(
            'versions/1/content/definition.json',
            '{"format":"corvane-definition/1"}',
          ),
        ),
    ],
    [
      // Decodes, then fails as its first screen is drawn: a tile's title is no text.
      'its first screen fails as it is drawn',
      (page: Page) =>
        page.evaluate(async (entry) => {
          const updates = (window as unknown as HookWindow).corvaneContentUpdates;
          const file = 'versions/1/content/definition.json';
          const bytes = Uint8Array.from(atob((await updates.read(file))!), (c) => c.charCodeAt(0));
          const definition = JSON.parse(new TextDecoder().decode(bytes)) as Definition;
          const looks = definition.values[entry]!.looks as Record<string, Record<string, unknown>>;
          Object.values(looks)[0]!.text = 5;
          await updates.write(file, JSON.stringify(definition));
        }, 'page_1655366315_36f4ea3ae5_entry'),
    ],
    [
      // The start that applied it ended before its first screen was shown.
      'its first start ended before its first screen',
      async (page: Page) => {
        await restart(page);
        await expect(tile(page, 'Broken')).toBeVisible();
        await page.evaluate(async () => {
          const updates = (window as unknown as HookWindow).corvaneContentUpdates;
          await updates.write(
            'state.json',
            JSON.stringify({ ...(await updates.state()), onTrial: true }),
          );
        });
      },
    ],
  ] as const) {
    test(`a version that fails to draw is rolled back at the next start and reported: ${name}`, async ({
      page,
    }) => {
      const reports = await recordCrashReports(page);
      await publish({ definition: retitled('Broken') });
      await openApp(page, 'updates');
      expect(await lookNumber(page, 1)).toMatchObject({ kind: 'staged', version: 1 });
      await breakIt(page);

      await restart(page);
      await expect(tile(page, TILE)).toBeVisible();
      expect(await stateOf(page)).toMatchObject({ current: 0, staged: null, refused: [1] });
      await expect
        .poll(() => reports.join('\n'))
        .toContain(
          'Content version 1 could not draw its first screen: the app went back to the content built in',
        );
      // Never applied again.
      await restart(page);
      await expect(tile(page, TILE)).toBeVisible();
    });
  }
});
