// @vitest-environment node
import { createHash } from 'node:crypto';
import { beforeEach, describe, expect, test } from 'vitest';
import type { ContentStore } from '../../platform';
import { readState, writeState } from './content-updater';
import { INITIAL_UPDATE_STATE, staged } from './update-state';
import { contentToStart, firstScreenShown, versionFailed } from './version-start';

const files = new Map<string, Uint8Array>();
const store: ContentStore = {
  read: async (file) => (files.has(file) ? new Uint8Array(files.get(file)!) : null),
  write: async (file, bytes) => void files.set(file, new Uint8Array(bytes)),
  remove: async (file) => void files.delete(file),
  list: async (folder) =>
    [...files.keys()].flatMap((file) =>
      file.startsWith(`${folder}/`) ? [file.slice(folder.length + 1)] : [],
    ),
};

const encoded = (text: string) => new TextEncoder().encode(text);
const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

/** Stores version `n` whole, as staging leaves it: its manifest, its definition and a page. */
function storeVersion(n: number): { definition: string; page: string } {
  const contents = {
    'definition.json': encoded(JSON.stringify({ format: 'corvane-definition/1', version: n })),
    'downloaded_assets/p/index.html': encoded(`<p>${n}</p>`),
  };
  const entries = Object.entries(contents).map(([path, bytes]) => {
    files.set(`files/${sha256(bytes)}`, bytes);
    return { path, sha256: sha256(bytes), size: bytes.length };
  });
  const manifest = { format: 'corvane-update/1', packageName: 'a.b', version: n, runtimes: ['r'] };
  files.set(`versions/${n}.json`, encoded(JSON.stringify({ ...manifest, files: entries })));
  return { definition: `files/${entries[0]!.sha256}`, page: `files/${entries[1]!.sha256}` };
}

const stage = async (n: number) => writeState(store, staged(await readState(store), n));

/** A start as the app makes it: the version it runs, or "built-in", and what it went back from. */
async function start(draws = true) {
  const content = await contentToStart(store, 0);
  if (draws) await firstScreenShown(store);
  const runs = content.kind === 'stored' ? content.version : 'built-in';
  return { runs, back: content.rolledBackFrom };
}

beforeEach(() => files.clear());

describe('the content a cold start runs on', () => {
  test('the built-in content until a version is staged; then that one, kept once it drew', async () => {
    expect(await start()).toEqual({ runs: 'built-in', back: [] });
    storeVersion(1);
    await stage(1);
    expect(await start()).toEqual({ runs: 1, back: [] });
    expect(await start()).toEqual({ runs: 1, back: [] });
    const content = await contentToStart(store, 0);
    expect(content.kind === 'stored' && content.definition).toEqual({
      format: 'corvane-definition/1',
      version: 1,
    });
  });

  test('a version that did not draw its first screen is gone back from at the next start', async () => {
    storeVersion(1);
    await stage(1);
    expect(await start(false)).toEqual({ runs: 1, back: [] });
    expect(await start()).toEqual({ runs: 'built-in', back: [1] });
    await stage(1);
    expect(await start()).toEqual({ runs: 'built-in', back: [] });
  });

  test.each([
    ['a lost page', (stored: { page: string }) => files.delete(stored.page)],
    ['a lost definition', (stored: { definition: string }) => files.delete(stored.definition)],
    ['a lost manifest', () => files.delete('versions/2.json')],
  ])('a version with %s is not started: the one before is', async (_name, lose) => {
    storeVersion(1);
    await stage(1);
    await start();
    lose(storeVersion(2));
    await stage(2);
    expect(await start()).toEqual({ runs: 1, back: [2] });
    expect(await readState(store)).toMatchObject({ current: 1, refused: [2] });
  });

  test('a version whose definition does not decode goes back at once; two lost, the built-in', async () => {
    storeVersion(1);
    await stage(1);
    await start();
    storeVersion(2);
    await stage(2);
    await contentToStart(store, 0);
    const back = await versionFailed(store, 0);
    expect(back).toMatchObject({ kind: 'stored', version: 1, rolledBackFrom: [2] });

    files.clear();
    await writeState(store, { ...INITIAL_UPDATE_STATE, current: 1, previous: 1, staged: 2 });
    expect(await start()).toEqual({ runs: 'built-in', back: [2, 1] });
  });
});
