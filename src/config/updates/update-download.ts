import type { ContentStore, FetchBytes } from '../../platform/index.ts';
import {
  UPDATE_FILES,
  UpdateRefused,
  type UpdateFile,
  type UpdateManifest,
} from './update-manifest.ts';
import { updateAddress } from './update-settings.ts';
import { downloadPath, readChecked, sha256Hex } from './stored-versions.ts';

/** Files fetched at once: a phone's connection gains little from more, a static host none. */
const AT_ONCE = 3;

/** Where an app's updates are and what the app downloads them with. */
export interface DownloadSource {
  readonly url: string;
  readonly packageName: string;
  readonly fetchBytes: FetchBytes;
}

/**
 * Brings into the store's downloads the files of a verified manifest that it lacks: each from a
 * version the app keeps when one has it (`kept`), else fetched from the host, a few at a time,
 * bounded by its size and checked against its hash before it is kept. Files downloaded before a
 * download was cut off stay, so the next try, after a restart too, fetches only the rest.
 * Resolves to how many files were fetched; rejects with an `UpdateRefused` for a file that is
 * not what the manifest says, or with the network's error.
 */
export async function downloadUpdate(
  manifest: UpdateManifest,
  source: DownloadSource,
  store: ContentStore,
  kept: (file: UpdateFile) => Promise<Uint8Array | null>,
  signal: AbortSignal,
): Promise<number> {
  const wanted = new Map(manifest.files.map((file) => [file.sha256, file]));
  const missing: UpdateFile[] = [];
  for (const file of wanted.values()) {
    if (await readChecked(store, downloadPath(file.sha256), file)) continue;
    const copy = await kept(file);
    if (copy) await store.write(downloadPath(file.sha256), copy);
    else missing.push(file);
  }
  const queue = missing.values();
  // The first failure stops the taking of files; those under way finish first, so nothing is
  // written into the store once the download has settled.
  let failure: { error: unknown } | null = null;
  const fetcher = async () => {
    for (const file of queue) {
      if (failure) return;
      try {
        const address = updateAddress(
          source.url,
          source.packageName,
          `${UPDATE_FILES}/${file.sha256}`,
        );
        const bytes = await source.fetchBytes(address, file.size, signal);
        if (!bytes || bytes.length !== file.size || (await sha256Hex(bytes)) !== file.sha256) {
          throw new UpdateRefused(
            `${file.path}: the file fetched is not the one the manifest lists`,
          );
        }
        await store.write(downloadPath(file.sha256), bytes);
      } catch (error) {
        failure ??= { error };
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(AT_ONCE, missing.length) }, fetcher));
  if (failure) throw (failure as { error: unknown }).error;
  return missing.length;
}
