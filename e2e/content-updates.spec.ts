import { expect, test, type Page } from '@playwright/test';
import { createPrivateKey, generateKeyPairSync, type KeyObject } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { listFiles } from '../build/app-folder';
import { contentRelease, readRelease, writeRelease } from '../build/content-update';
import { readRuntimeBuild } from '../build/runtime-build';
import { openApp, topScreen } from './support/app';
import { startUpdateHost, type UpdateHost } from './support/update-host';
import {
  PROJECT_ROOT,
  TEST_APPS,
  testAppFlavour,
  testRuntimeFolder,
  updatesPort,
  updatesSigningKey,
} from './support/test-apps';

/**
 * The app's side of content updates in the browser: the test build's updater, run as the app
 * will run it after its first screen, against a loopback static host over HTTPS, keeping what it
 * fetches through the Filesystem plug-in's web implementation and checking signatures with the
 * browser's WebCrypto.
 */

type Definition = {
  entry: Record<string, unknown>;
  values: Record<string, Record<string, unknown>>;
};
type Outcome = { kind: string; version?: number; fetched?: number; reason?: string };
type HookWindow = {
  corvaneContentUpdates: {
    look(builtInVersion: number): Promise<Outcome>;
    state(): Promise<{ current: number; staged: number | null }>;
  };
};

const GUIDE = TEST_APPS.updates!;
const PACKAGE = 'example.corvane.skyfallguide';
const FIRST_PAGE = 'page_1655366315_36f4ea3ae5';
const runtime = () =>
  readRuntimeBuild(testRuntimeFolder(testAppFlavour('updates')), PROJECT_ROOT).sources;
const publisherKey = () => createPrivateKey(updatesSigningKey());
const strangerKey = generateKeyPairSync('ed25519').privateKey;
const contentFiles = listFiles(path.join(GUIDE, 'downloaded_assets'), GUIDE);

let hosted = '';
let host: UpdateHost;

/** Publishes the guide's content, its definition changed by `change`, as packaging does. */
function publish(
  change: (d: Definition) => void = () => {},
  key: KeyObject = publisherKey(),
  runtimeBuild = runtime(),
) {
  const definition = JSON.parse(
    fs.readFileSync(path.join(GUIDE, 'definition.json'), 'utf8'),
  ) as Definition;
  change(definition);
  const files = new Map<string, string | Uint8Array>([
    ['definition.json', JSON.stringify(definition)],
  ]);
  for (const file of contentFiles) files.set(file, fs.readFileSync(path.join(GUIDE, file)));
  const release = contentRelease(
    { packageName: PACKAGE, runtime: runtimeBuild, files },
    readRelease(hosted, PACKAGE),
    key,
  );
  writeRelease(hosted, release);
}

const retitled = (title: string) => (d: Definition) => {
  const looks = d.values[`${FIRST_PAGE}_entry`]!.looks as Record<string, Record<string, unknown>>;
  Object.values(looks)[0]!.text = title;
};

function look(page: Page, builtInVersion = 0): Promise<Outcome> {
  return page.evaluate(
    (builtIn) => (window as unknown as HookWindow).corvaneContentUpdates.look(builtIn),
    builtInVersion,
  );
}

const stateOf = (page: Page) =>
  page.evaluate(() => (window as unknown as HookWindow).corvaneContentUpdates.state());

test.describe('content updates', () => {
  // One host on the port the test app was built with: the tests take turns.
  test.describe.configure({ mode: 'serial' });
  test.use({ ignoreHTTPSErrors: true });

  test.beforeAll(async () => {
    hosted = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-e2e-updates-'));
    host = await startUpdateHost(hosted, updatesPort());
  });
  test.afterAll(async () => {
    await host.close();
    fs.rmSync(hosted, { recursive: true, force: true });
  });
  test.beforeEach(() => {
    host.reset();
    fs.rmSync(path.join(hosted, PACKAGE), { recursive: true, force: true });
  });

  test('a newer signed version is fetched whole and staged, and kept over a restart', async ({
    page,
  }) => {
    publish(retitled('Characters, updated'));
    await openApp(page, 'updates');
    expect(await look(page)).toEqual({
      kind: 'staged',
      version: 1,
      fetched: contentFiles.length + 1,
    });
    await page.reload();
    await topScreen(page).waitFor();
    await page.waitForFunction(() => 'corvaneContentUpdates' in window);
    expect(await stateOf(page)).toMatchObject({ current: 0, staged: 1 });
    // Looked for again only after a while.
    expect(await look(page)).toEqual({ kind: 'not-yet' });
  });

  const tamperFile = () => {
    const files = path.join(hosted, PACKAGE, 'files');
    const victim = path.join(files, fs.readdirSync(files)[0]!);
    fs.appendFileSync(victim, ' ');
  };
  for (const [name, arrange, reason] of [
    ['a tampered file', () => (publish(), tamperFile()), /not the one the manifest lists/],
    [
      'another key',
      () => publish(() => {}, strangerKey),
      /signature is not the app's update key's/,
    ],
    [
      'a version packaged on another runtime build',
      () => publish(() => {}, publisherKey(), 'another-runtime-build'),
      /not made for this runtime build/,
    ],
    [
      'a malformed definition',
      () => publish((d) => (d.values.about!.showBanner = 'no')),
      /its definition: values.about.showBanner: expected true or false/,
    ],
  ] as const) {
    test(`${name} is refused before staging, the version in use unchanged`, async ({ page }) => {
      arrange();
      await openApp(page, 'updates');
      expect(await look(page)).toEqual({ kind: 'refused', reason: expect.stringMatching(reason) });
      expect(await stateOf(page)).toMatchObject({ current: 0, staged: null });
    });
  }

  test('a version not newer than the content built in is no update', async ({ page }) => {
    publish(retitled('Old'));
    await openApp(page, 'updates');
    expect(await look(page, 1)).toEqual({ kind: 'up-to-date' });
    expect(await stateOf(page)).toMatchObject({ staged: null });
  });

  test('a download cut halfway is resumed; without network the app goes on', async ({ page }) => {
    publish(retitled('Resumed'));
    await openApp(page, 'updates');
    host.cutFilesAfter(5);
    await expect(look(page)).rejects.toThrow();
    host.goDown();
    await expect(look(page)).rejects.toThrow();
    expect(await stateOf(page)).toMatchObject({ current: 0, staged: null });
    // The app in use is untouched: its tiles still open their pages.
    await topScreen(page).getByRole('button', { name: 'Characters' }).click();
    await expect(topScreen(page)).toHaveAttribute('data-route', /custompage_1655366371/);

    host.reset();
    const outcome = await look(page);
    expect(outcome).toMatchObject({ kind: 'staged', version: 1 });
    expect(outcome.fetched).toBeLessThan(contentFiles.length + 1 - 4);
  });
});
