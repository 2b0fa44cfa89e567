// @vitest-environment node
import { createHash } from 'node:crypto';
import { beforeEach, describe, expect, test } from 'vitest';
import { memoryContentStore } from '../testing/memory-content-store';
import { readState, writeState } from './state-file';
import { INITIAL_UPDATE_STATE, staged } from './update-state';
import { contentToStart, firstScreenShown, versionFailed } from './version-start';

const store = memoryContentStore();
const { files } = store;

const encoded = (text: string) => new TextEncoder().encode(text);
const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

/** Stores version `n` whole, as staging lays it out: its definition, a page, its manifest. */
function storeVersion(n: number): void {
  const contents = {
    'definition.json': encoded(JSON.stringify({ format: 'corvane-definition/1', version: n })),
    'downloaded_assets/p/index.html': encoded(`<p>${n}</p>`),
  };
  const entries = Object.entries(contents).map(([path, bytes]) => {
    files.set(`versions/${n}/content/${path}`, bytes);
    return { path, sha256: sha256(bytes), size: bytes.length };
  });
  const manifest = {
    format: 'corvane-update/1',
    packageName: 'a.b',
    version: n,
    runtimes: ['r'],
    build: 'b0',
  };
  files.set(`versions/${n}/update.json`, encoded(JSON.stringify({ ...manifest, files: entries })));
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
    ['a lost definition', 'versions/2/content/definition.json'],
    ['no manifest, as one laid out only in part', 'versions/2/update.json'],
  ])('a version with %s is not started: the one before is', async (_name, lost) => {
    storeVersion(1);
    await stage(1);
    await start();
    storeVersion(2);
    files.delete(lost);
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
