import { createHash } from 'node:crypto';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { APP_AD_PLUGINS } from './ad-plugins';
import { readAppData, readState, wholeAppData } from './config';
import { sampleDefinition } from './config/test-definition';
import { memoryContentStore } from './config/testing/memory-content-store';
import { builtInContent, mayStartOnUpdate, startOnUpdate } from './content-start';
import {
  expectStoredContent,
  storedContentExpected,
  type ContentUpdatesPlatform,
} from './platform';

const encoded = (text: string) => new TextEncoder().encode(text);
const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');
const BUILD = '0123456789abcdef';

function optedIn() {
  const definition = sampleDefinition();
  definition.entry.updates = {
    url: 'https://updates.example.com/',
    publicKey: 'MCowBQYDK2VwAyEAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA=',
  };
  return definition;
}

let store: ReturnType<typeof memoryContentStore>;
let updates: ContentUpdatesPlatform;

/** Stores version `n` as staging lays it out, staged for the next start. */
function stageVersion(n: number, definition: unknown) {
  const contents: Record<string, Uint8Array> = {
    'definition.json': encoded(JSON.stringify(definition)),
    'downloaded_assets/p/index.html': encoded('<p>new</p>'),
    'downloaded_assets/p/picture.jpg': new Uint8Array([1, 2, 3]),
  };
  const entries = Object.entries(contents).map(([path, bytes]) => {
    store.files.set(`versions/${n}/content/${path}`, bytes);
    return { path, sha256: sha256(bytes), size: bytes.length };
  });
  const manifest = {
    format: 'corvane-update/1',
    packageName: 'example.corvane.skyfallguide',
    version: n,
    runtimes: ['r'],
    build: BUILD,
    files: entries,
  };
  store.files.set(`versions/${n}/update.json`, encoded(JSON.stringify(manifest)));
  const state = { current: 0, previous: 0, staged: n, onTrial: false, refused: [], checkedAt: 0 };
  store.files.set('state.json', encoded(JSON.stringify(state)));
  expectStoredContent(true);
}

const builtIn = () =>
  builtInContent(
    readAppData(
      wholeAppData(optedIn(), { text: ['assets/error.html'], other: [] }),
      APP_AD_PLUGINS,
    ),
  );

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
  test('is asked for only by an app that takes updates, once one is held', () => {
    const start = builtIn();
    expect(mayStartOnUpdate(start, updates)).toBe(false);
    expectStoredContent(true);
    expect(mayStartOnUpdate(start, updates)).toBe(true);
    expect(mayStartOnUpdate(start, null)).toBe(false);
    const notOptedIn = builtInContent(readAppData(wholeAppData(sampleDefinition())));
    expect(mayStartOnUpdate(notOptedIn, updates)).toBe(false);
  });

  test('runs on the staged version, its files from the storage, its build taken on', async () => {
    const changed = optedIn();
    changed.entry.title = 'Skyfall, updated';
    stageVersion(3, changed);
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
      BUILD,
    );
    expect(await readState(store)).toMatchObject({ current: 3, previous: 0, onTrial: true });
    expect(storedContentExpected()).toBe(true);
    // The document stays hidden until the update's own screen is drawn.
    expect(document.documentElement.style.visibility).toBe('hidden');
  });

  test('goes back to the content built in from a version it cannot decode, naming it', async () => {
    stageVersion(2, { format: 'corvane-definition/1' });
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
    stageVersion(2, optedIn());
    store.read = () => Promise.reject(new Error('disk gone'));
    store.write = () => Promise.reject(new Error('disk gone'));
    const start = await startOnUpdate(builtIn(), updates, APP_AD_PLUGINS);
    expect(start.storedVersion).toBeNull();
    expect(document.documentElement.style.visibility).toBe('');
  });
});
