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
import { fetchUpdateBytes, type ContentStore } from '../../platform';
import {
  CHECK_EVERY_MS,
  lookForUpdate,
  readState,
  readStoredVersion,
  type ContentUpdaterOptions,
} from './content-updater';
import { coldStart } from './update-state';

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
    { packageName: PACKAGE, runtime: RUNTIME, files },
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

function memoryStore(): ContentStore & { files: Map<string, Uint8Array> } {
  const files = new Map<string, Uint8Array>();
  return {
    files,
    read: async (file) => (files.has(file) ? new Uint8Array(files.get(file)!) : null),
    write: async (file, bytes) => void files.set(file, new Uint8Array(bytes)),
    remove: async (file) => void files.delete(file),
    list: async (folder) =>
      [...files.keys()]
        .filter((file) => file.startsWith(`${folder}/`))
        .map((file) => file.slice(folder.length + 1)),
  };
}

let store: ReturnType<typeof memoryStore>;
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
  store = memoryStore();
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
    const kept = [...store.files.keys()].filter((file) => file.startsWith('files/')).length;
    expect(kept).toBeGreaterThanOrEqual(3);
    expect(await readState(store)).toMatchObject({ staged: null, checkedAt: 0 });

    host.down = true;
    await expect(look()).rejects.toThrow();
    expect(await readState(store)).toMatchObject({ current: 0, staged: null });

    Object.assign(host, { cutAfter: Infinity, down: false });
    const total = listFiles(path.join(GUIDE, 'downloaded_assets'), GUIDE).length + 1;
    expect(await look()).toEqual({ kind: 'staged', version: 1, fetched: total - kept });
  });
});
