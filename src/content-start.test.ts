import { beforeEach, describe, expect, test, vi } from 'vitest';
import { APP_AD_PLUGINS } from './ad-plugins';
import { buildAppConfig, readAppData, wholeAppData } from './config';
import { readState } from './config/updates';
import { sampleDefinition } from './config/test-definition';
import { memoryContentStore } from './config/testing/memory-content-store';
import { SOME_UPDATE_KEY, STAGED_BUILD, stageVersion } from './config/testing/staged-version';
import { startOnUpdate, type StartingContent } from './content-start';
import {
  expectStoredContent,
  storedContentExpected,
  type ContentUpdatesPlatform,
} from './platform';

function optedIn() {
  const definition = sampleDefinition();
  definition.entry.updates = { url: 'https://updates.example.com/', publicKey: SOME_UPDATE_KEY };
  return definition;
}

let store: ReturnType<typeof memoryContentStore>;
let updates: ContentUpdatesPlatform;

async function stage(n: number, definition: unknown) {
  await stageVersion(store, n, definition);
  expectStoredContent(true);
}

function builtIn(): StartingContent {
  const files = { text: ['assets/error.html'], other: [] };
  const app = readAppData(wholeAppData(optedIn(), files), APP_AD_PLUGINS);
  const appConfig = buildAppConfig(app.definition);
  return { app, appConfig, storedVersion: null, contentFolder: null, rolledBack: [] };
}

beforeEach(() => {
  store = memoryContentStore();
  updates = {
    store,
    fetchBytes: () => Promise.reject(new Error('no network at start')),
    folderAddress: async (path) => `https://localhost/_capacitor_file_/files/${path}`,
  };
  expectStoredContent(false);
  document.documentElement.style.visibility = 'hidden';
  document.head.innerHTML = '<meta name="corvane-build" content="feedfeedfeedfeed" />';
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});

describe('a start on a content update', () => {
  test('runs on the staged version, its files from the storage, its build taken on', async () => {
    const changed = optedIn();
    changed.entry.title = 'Skyfall, updated';
    await stage(3, changed);
    const start = await startOnUpdate(builtIn(), updates, APP_AD_PLUGINS);
    expect(start).toMatchObject({
      storedVersion: 3,
      contentFolder: 'https://localhost/_capacitor_file_/files/versions/3/content/',
      rolledBack: [],
    });
    expect(start.appConfig.title).toBe('Skyfall, updated');
    // The update's pages and pictures, and the runtime's own error page beside the document.
    expect(start.app.files).toEqual({
      text: ['assets/error.html', 'downloaded_assets/p/index.html'],
      other: ['downloaded_assets/p/picture.jpg'],
    });
    expect(document.querySelector('meta[name="corvane-build"]')?.getAttribute('content')).toBe(
      STAGED_BUILD,
    );
    expect(await readState(store)).toMatchObject({ current: 3, previous: 0, onTrial: true });
    expect(storedContentExpected()).toBe(true);
    // The document stays hidden until the update's own screen is drawn.
    expect(document.documentElement.style.visibility).toBe('hidden');
  });

  test('goes back to the content built in from a version it cannot decode, naming it', async () => {
    await stage(2, { format: 'corvane-definition/1' });
    const start = await startOnUpdate(builtIn(), updates, APP_AD_PLUGINS);
    expect(start.storedVersion).toBeNull();
    expect(start.contentFolder).toBeNull();
    expect(start.rolledBack.map((error) => error.message)).toEqual([
      'Content version 2 could not draw its first screen: the app went back to the content built in',
    ]);
    expect(await readState(store)).toMatchObject({ current: 0, refused: [2], onTrial: false });
    expect(storedContentExpected()).toBe(false);
    expect(document.documentElement.style.visibility).toBe('');
    expect(document.querySelector('meta[name="corvane-build"]')?.getAttribute('content')).toBe(
      'feedfeedfeedfeed',
    );
  });

  test('starts on the content built in when the storage fails', async () => {
    await stage(2, optedIn());
    store.read = () => Promise.reject(new Error('disk gone'));
    store.write = () => Promise.reject(new Error('disk gone'));
    const start = await startOnUpdate(builtIn(), updates, APP_AD_PLUGINS);
    expect(start.storedVersion).toBeNull();
    expect(document.documentElement.style.visibility).toBe('');
  });
});
