import { createHash } from 'node:crypto';
import type { ContentStore } from '../../platform/index.ts';

const encoded = (text: string) => new TextEncoder().encode(text);
const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

/** The build identity the staged versions of the tests carry. */
export const STAGED_BUILD = '0123456789abcdef';

/**
 * Writes version `n` into `store` as staging lays it out (its definition, a page and a picture,
 * then its manifest), staged for the next start.
 */
export async function stageVersion(
  store: ContentStore,
  n: number,
  definition: unknown,
): Promise<void> {
  const contents: Record<string, Uint8Array> = {
    'definition.json': encoded(JSON.stringify(definition)),
    'downloaded_assets/p/index.html': encoded('<p>new</p>'),
    'downloaded_assets/p/picture.jpg': new Uint8Array([1, 2, 3]),
  };
  const files = [];
  for (const [path, bytes] of Object.entries(contents)) {
    await store.write(`versions/${n}/content/${path}`, bytes);
    files.push({ path, sha256: sha256(bytes), size: bytes.length });
  }
  const manifest = {
    format: 'corvane-update/1',
    packageName: 'example.corvane.skyfallguide',
    version: n,
    runtimes: ['r'],
    build: STAGED_BUILD,
    files,
  };
  await store.write(`versions/${n}/update.json`, encoded(JSON.stringify(manifest)));
  const state = { current: 0, previous: 0, staged: n, onTrial: false, refused: [], checkedAt: 0 };
  await store.write('state.json', encoded(JSON.stringify(state)));
}

/** A base64 SPKI of an Ed25519 public key, for a definition that opts in to updates. */
export const SOME_UPDATE_KEY = 'MCowBQYDK2VwAyEAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA=';
