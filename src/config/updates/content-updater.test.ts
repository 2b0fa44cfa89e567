// @vitest-environment node
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { listFiles } from '../../../build/app-folder';
import { contentRelease, readRelease, writeRelease } from '../../../build/content-update';
import { generateUpdateKeys, readSigningKey } from '../../../build/update-keys';
import { NO_AD_PLUGINS } from '../definition/definition';
import { fetchUpdateBytes } from '../../platform';
import { memoryContentStore } from '../testing/memory-content-store';
import { CHECK_EVERY_MS, lookForUpdate, type ContentUpdaterOptions } from './content-updater';
import { readState, writeState } from './state-file';
import { readStoredVersion } from './stored-versions';
import { coldStart, firstScreenDrawn } from './update-state';

const GUIDE = path.resolve(import.meta.dirname, '../../../apps/guide');
const PACKAGE = 'example.corvane.skyfallguide';
const RUNTIME = 'runtime-1';
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-updater-'));
const hosted = path.join(work, 'updates');

function signingKey(name: string) {
  const pair = generateUpdateKeys();
  fs.writeFileSync(path.join(work, name), pair.privateKeyPem);
  return { publicKey: pair.publicKey, key: readSigningKey(path.join(work, name)) };
}
const publisher = signingKey('publisher.pem');
const stranger = signingKey('stranger.pem');

type Definition = {
  entry: Record<string, unknown>;
  values: Record<string, Record<string, unknown>>;
};
const guideDefinition = (): Definition =>
  JSON.parse(fs.readFileSync(path.join(GUIDE, 'definition.json'), 'utf8'));

/** Publishes the guide's content with `change` made to its definition, as packaging does. */
function publish(change: (d: Definition) => void = () => {}, key = publisher.key): number {
  const definition = guideDefinition();
  change(definition);
  const files = new Map<string, string | Uint8Array>([
    ['definition.json', JSON.stringify(definition)],
  ]);
  for (const file of listFiles(path.join(GUIDE, 'downloaded_assets'), GUIDE)) {
    files.set(file, fs.readFileSync(path.join(GUIDE, file)));
  }
  const release = contentRelease(
    { packageName: PACKAGE, runtime: RUNTIME, build: 'b1', files },
    readRelease(hosted, PACKAGE),
    key,
  );
  writeRelease(hosted, release);
  return release.manifest.version;
}

/** The updates host: serves `hosted`, and can cut a file's answer halfway or go away. */
const host = { cutAfter: Infinity, served: 0, down: false };
const server = http.createServer((request, response) => {
  if (host.down) return void request.socket.destroy();
  const file = path.join(hosted, decodeURIComponent(new URL(request.url!, 'http://x').pathname));
  if (!file.startsWith(hosted) || !fs.existsSync(file)) return void response.writeHead(404).end();
  const bytes = fs.readFileSync(file);
  response.writeHead(200, { 'content-length': bytes.length });
  if (file.includes('/files/') && host.served++ >= host.cutAfter) {
    response.write(bytes.subarray(0, bytes.length >> 1));
    return void response.destroy();
  }
  response.end(bytes);
});
let base = '';
beforeAll(async () => {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});
afterAll(() => {
  server.close();
  fs.rmSync(work, { recursive: true, force: true });
});

let store: ReturnType<typeof memoryContentStore>;
let clock = 0;
const options = (): ContentUpdaterOptions => ({
  settings: { url: base, publicKey: publisher.publicKey },
  packageName: PACKAGE,
  runtime: RUNTIME,
  builtInVersion: 0,
  registry: NO_AD_PLUGINS,
  store,
  fetchBytes: fetchUpdateBytes,
  now: () => clock,
});
const look = () => lookForUpdate(options(), new AbortController().signal);
const later = () => (clock += CHECK_EVERY_MS);

beforeEach(() => {
  fs.rmSync(hosted, { recursive: true, force: true });
  Object.assign(host, { cutAfter: Infinity, served: 0, down: false });
  store = memoryContentStore();
  clock = CHECK_EVERY_MS;
});

const FIRST_PAGE = 'page_1655366315_36f4ea3ae5';
const retitled = (title: string) => (d: Definition) => {
  const looks = d.values[`${FIRST_PAGE}_entry`]!.looks as Record<string, Record<string, unknown>>;
  Object.values(looks)[0]!.text = title;
};

describe('looking for a content update', () => {
  test('stages a newer signed version whole, applied at the next cold start', async () => {
    publish(retitled('Characters, updated'));
    const outcome = await look();
    expect(outcome).toMatchObject({ kind: 'staged', version: 1 });
    const state = await readState(store);
    expect(state).toMatchObject({ current: 0, staged: 1 });
    const start = coldStart(state, 0);
    expect(start).toMatchObject({ version: 1, state: { onTrial: true, previous: 0 } });
    const { definition } = await readStoredVersion(store, start.version);
    expect(JSON.stringify(definition)).toContain('Characters, updated');
    // Laid out as the app folder is, for the web view; nothing left among the downloads.
    for (const file of listFiles(path.join(GUIDE, 'downloaded_assets'), GUIDE)) {
      const laidOut = store.files.get(`versions/1/content/${file}`);
      expect(laidOut && Buffer.from(laidOut).equals(fs.readFileSync(path.join(GUIDE, file)))).toBe(
        true,
      );
    }
    expect([...store.files.keys()].filter((file) => file.startsWith('downloads/'))).toEqual([]);

    // Looked for again only after a while; then nothing newer is there.
    expect(await look()).toEqual({ kind: 'not-yet' });
    later();
    expect(await look()).toEqual({ kind: 'up-to-date' });
  });

  const tamperFile = () => {
    const files = path.join(hosted, PACKAGE, 'files');
    const victim = path.join(files, fs.readdirSync(files)[0]!);
    fs.writeFileSync(victim, Buffer.concat([fs.readFileSync(victim), Buffer.from(' ')]));
  };
  test.each<[string, () => void, RegExp]>([
    ['a tampered file', () => (publish(), tamperFile()), /not the one the manifest lists/],
    ['another key', () => publish(() => {}, stranger.key), /signature is not the app's/],
    [
      'a malformed definition',
      () => publish((d) => (d.values.about!.showBanner = 'no')),
      /its definition: values.about.showBanner: expected true or false/,
    ],
    [
      'a page the definition names missing',
      () => publish((d) => (d.values[FIRST_PAGE]!.assetPath = 'downloaded_assets/gone/index.html')),
      /its definition: .*downloaded_assets\/gone\/index.html/,
    ],
    [
      'a definition of another app',
      () => publish((d) => (d.entry.packageName = 'example.other')),
      /another app/,
    ],
  ])('refuses %s before staging it', async (_name, arrange, reason) => {
    arrange();
    const outcome = await look();
    expect(outcome).toMatchObject({ kind: 'refused', reason: expect.stringMatching(reason) });
    expect(await readState(store)).toMatchObject({ current: 0, staged: null });
  });

  test('the next version fetches only what changed; two versions are kept', async () => {
    const applyAndDraw = async () =>
      writeState(store, firstScreenDrawn(coldStart(await readState(store), 0).state));
    publish(retitled('One'));
    await look();
    await applyAndDraw();
    later();
    publish(retitled('Two'));
    // Only the definition changed: every page and picture comes from version 1.
    expect(await look()).toEqual({ kind: 'staged', version: 2, fetched: 1 });
    await applyAndDraw();
    later();
    publish(retitled('Three'));
    expect(await look()).toMatchObject({ kind: 'staged', version: 3, fetched: 1 });
    await applyAndDraw();
    later();
    publish(retitled('Four'));
    await look();
    // In use, before it and staged: 3, 2 and 4; version 1 is gone.
    const versions = [...store.files.keys()].flatMap((file) =>
      file.startsWith('versions/') ? [file.split('/')[1]] : [],
    );
    expect(new Set(versions)).toEqual(new Set(['2', '3', '4']));
  });

  test('a look the app calls off takes nothing', async () => {
    publish(retitled('Called off'));
    const calledOff = new AbortController();
    calledOff.abort(new Error('The app went to the background'));
    await expect(lookForUpdate(options(), calledOff.signal)).rejects.toThrow(/background/);
    expect(await readState(store)).toMatchObject({ staged: null, checkedAt: 0 });
  });

  test('an older version than the one held is no update', async () => {
    publish(retitled('One'));
    await look();
    fs.rmSync(hosted, { recursive: true });
    publish(retitled('Older'));
    expect(await look()).toEqual({ kind: 'not-yet' });
    later();
    expect(await look()).toEqual({ kind: 'up-to-date' });
    expect(await readState(store)).toMatchObject({ staged: 1 });

    // Nor is a version the app's own content, from a later store release, is as new as.
    later();
    publish(retitled('Two'));
    const storeRelease = { ...options(), builtInVersion: 2 };
    expect(await lookForUpdate(storeRelease, new AbortController().signal)).toEqual({
      kind: 'up-to-date',
    });
  });

  test('a download cut halfway goes on where it stopped, and without network nothing changes', async () => {
    publish(retitled('Resumed'));
    host.cutAfter = 3;
    await expect(look()).rejects.toThrow();
    const kept = [...store.files.keys()].filter((file) => file.startsWith('downloads/')).length;
    expect(kept).toBe(3);
    expect(await readState(store)).toMatchObject({ staged: null, checkedAt: 0 });

    host.down = true;
    await expect(look()).rejects.toThrow();
    expect(await readState(store)).toMatchObject({ current: 0, staged: null });

    Object.assign(host, { cutAfter: Infinity, down: false });
    const total = listFiles(path.join(GUIDE, 'downloaded_assets'), GUIDE).length + 1;
    expect(await look()).toEqual({ kind: 'staged', version: 1, fetched: total - kept });
  });
});
