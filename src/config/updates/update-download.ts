import type { ContentStore, FetchBytes } from '../../platform/index.ts';
import { UPDATE_FILES, UpdateRefused, type UpdateManifest } from './update-manifest.ts';
import { updateAddress } from './update-settings.ts';

/** Files fetched at once: a phone's connection gains little from more, a static host none. */
const AT_ONCE = 3;

/** Where a fetched file is kept, under its SHA-256 as on the host: shared by every version. */
export const storedFile = (sha256: string) => `${UPDATE_FILES}/${sha256}`;

export async function sha256Hex(bytes: Uint8Array<ArrayBuffer>): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** Whether the store holds the file whole: a file cut short or changed is fetched again. */
async function held(store: ContentStore, sha256: string): Promise<boolean> {
  const bytes = await store.read(storedFile(sha256));
  return bytes !== null && (await sha256Hex(bytes)) === sha256;
}

/** Where an app's updates are and what the app downloads them with. */
export interface DownloadSource {
  readonly url: string;
  readonly packageName: string;
  readonly fetchBytes: FetchBytes;
}

/**
 * Fetches into the store the files of a verified manifest that it lacks, a few at a time, each
 * bounded by its size and checked against its hash before it is kept. Files fetched before a
 * download was cut off stay, so the next try, after a restart too, fetches only the rest.
 * Resolves to how many files were fetched; rejects with an `UpdateRefused` for a file that is
 * not what the manifest says, or with the network's error.
 */
export async function downloadUpdate(
  manifest: UpdateManifest,
  source: DownloadSource,
  store: ContentStore,
  signal: AbortSignal,
): Promise<number> {
  const wanted = new Map(manifest.files.map((file) => [file.sha256, file]));
  const missing = [];
  for (const file of wanted.values()) if (!(await held(store, file.sha256))) missing.push(file);
  const queue = missing.values();
  const fetcher = async () => {
    for (const file of queue) {
      const address = updateAddress(source.url, source.packageName, storedFile(file.sha256));
      const bytes = await source.fetchBytes(address, file.size, signal);
      if (!bytes || bytes.length !== file.size || (await sha256Hex(bytes)) !== file.sha256) {
        throw new UpdateRefused(`${file.path}: the file fetched is not the one the manifest lists`);
      }
      await store.write(storedFile(file.sha256), bytes);
    }
  };
  await Promise.all(Array.from({ length: Math.min(AT_ONCE, missing.length) }, fetcher));
  return missing.length;
}
