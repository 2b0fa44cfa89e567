// @vitest-environment node
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, test } from 'vitest';
import { verifyUpdate, type UpdateTrust } from '../src/config/updates';
import { contentRelease, readRelease, writeAppUpdate, type AppContent } from './content-update';
import { generateUpdateKeys, readSigningKey } from './update-keys';

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-updates-'));
afterAll(() => fs.rmSync(work, { recursive: true, force: true }));

function keyFile(name: string) {
  const pair = generateUpdateKeys();
  const file = path.join(work, `${name}.pem`);
  fs.writeFileSync(file, pair.privateKeyPem);
  return { ...pair, signingKey: readSigningKey(file) };
}
const publisher = keyFile('publisher');

function content(pages: Record<string, string>, runtime = 'runtime-1'): AppContent {
  return {
    packageName: 'example.corvane.guide',
    runtime,
    build: 'b1',
    files: new Map<string, string>([
      ['definition.json', '{"format":"corvane-definition/1"}'],
      ...Object.entries(pages),
    ]),
  };
}

const trustOf = (runtime: string, versionInUse: number): UpdateTrust => ({
  publicKey: publisher.publicKey,
  packageName: 'example.corvane.guide',
  runtime,
  versionInUse,
  refusedVersions: [],
});

/** What the host serves for the app, as the app reads it. */
function served(dir: string) {
  const folder = path.join(dir, 'example.corvane.guide');
  return {
    bytes: new Uint8Array(fs.readFileSync(path.join(folder, 'update.json'))),
    signature: fs.readFileSync(path.join(folder, 'update.json.sig'), 'utf8'),
    stored: fs.readdirSync(path.join(folder, 'files')).sort(),
  };
}

const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

describe('content updates', () => {
  test('each release is signed, numbered after the one before and adds only new files', async () => {
    const dir = path.join(work, 'releases');
    const target = { dir, signingKey: publisher.signingKey };
    const first = { 'downloaded_assets/a/index.html': '<p>one</p>' };
    expect(writeAppUpdate(content(first), publisher.publicKey, target)).toEqual({
      version: 1,
      changed: true,
    });
    const one = served(dir);
    const manifest = await verifyUpdate(one.bytes, one.signature, trustOf('runtime-1', 0));
    expect(manifest.files).toEqual([
      { path: 'definition.json', sha256: sha256('{"format":"corvane-definition/1"}'), size: 33 },
      { path: 'downloaded_assets/a/index.html', sha256: sha256('<p>one</p>'), size: 10 },
    ]);
    expect(one.stored).toEqual(manifest.files.map((file) => file.sha256).sort());

    // The same content again is no release: the files and the signed bytes stay as they are.
    expect(writeAppUpdate(content(first), publisher.publicKey, target)).toEqual({
      version: 1,
      changed: false,
    });
    expect(served(dir)).toEqual(one);

    // A changed page is the next version; the files of the one before stay for apps fetching it.
    const second = { ...first, 'downloaded_assets/a/index.html': '<p>two</p>' };
    expect(writeAppUpdate(content(second), publisher.publicKey, target).version).toBe(2);
    const two = served(dir);
    expect(two.stored).toEqual([...one.stored, sha256('<p>two</p>')].sort());
    await expect(
      verifyUpdate(two.bytes, two.signature, trustOf('runtime-1', 1)),
    ).resolves.toMatchObject({
      version: 2,
      runtimes: ['runtime-1'],
    });

    // The same files packaged on another runtime build fit both.
    expect(writeAppUpdate(content(second, 'runtime-2'), publisher.publicKey, target).version).toBe(
      3,
    );
    const three = served(dir);
    await expect(
      verifyUpdate(three.bytes, three.signature, trustOf('runtime-1', 2)),
    ).resolves.toMatchObject({
      runtimes: ['runtime-1', 'runtime-2'],
    });
  });

  test('signs only with the key the definition trusts', () => {
    const other = keyFile('other');
    const dir = path.join(work, 'other-key');
    expect(() =>
      writeAppUpdate(content({}), publisher.publicKey, { dir, signingKey: other.signingKey }),
    ).toThrow(/entry.updates.publicKey: is not the signing key's public key/);
    expect(fs.existsSync(dir)).toBe(false);
  });

  test('writes no release the app would refuse, and numbers none after an unreadable one', () => {
    expect(() =>
      contentRelease(content({ 'downloaded_assets/../escape': 'x' }), null, publisher.signingKey),
    ).toThrow(/"\.\." part/);

    const dir = path.join(work, 'unreadable');
    fs.mkdirSync(path.join(dir, 'example.corvane.guide'), { recursive: true });
    fs.writeFileSync(path.join(dir, 'example.corvane.guide', 'update.json'), '{"version": 7');
    expect(() => readRelease(dir, 'example.corvane.guide')).toThrow(
      /update.json: not a readable update manifest .*restore it/,
    );
  });
});
