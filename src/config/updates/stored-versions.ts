import type { ContentStore } from '../../platform/index.ts';
import type { PackagedFileKinds } from '../app-data.ts';
import {
  readUpdateManifest,
  UPDATE_DEFINITION,
  type UpdateFile,
  type UpdateManifest,
} from './update-manifest.ts';

/*
 * What the app keeps of its content updates, below its updates' folder:
 *
 *     state.json                    which version runs, is staged, kept and refused
 *     downloads/<sha256>            files fetched and checked, waiting for their version
 *     versions/<n>/content/<path>   version n laid out as an app folder is, so its pages load
 *                                   from there with their relative links and pictures
 *     versions/<n>/update.json      its manifest, written last: a version without it is not whole
 */
const DOWNLOADS = 'downloads';
const VERSIONS = 'versions';

export const downloadPath = (sha256: string) => `${DOWNLOADS}/${sha256}`;
export const versionFolder = (version: number) => `${VERSIONS}/${version}`;
export const versionManifest = (version: number) => `${versionFolder(version)}/update.json`;
/** The folder a version's content is laid out in, as an app folder is. */
export const versionContentFolder = (version: number) => `${versionFolder(version)}/content/`;
export const versionFile = (version: number, path: string) =>
  `${versionContentFolder(version)}${path}`;

export async function sha256Hex(bytes: Uint8Array<ArrayBuffer>): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The file's bytes at `path` when they are the file's whole (its hash), else null. */
export async function readChecked(
  store: ContentStore,
  path: string,
  file: UpdateFile,
): Promise<Uint8Array<ArrayBuffer> | null> {
  const bytes = await store.read(path);
  return bytes !== null && (await sha256Hex(bytes)) === file.sha256 ? bytes : null;
}

export async function readJson(store: ContentStore, path: string): Promise<unknown> {
  const bytes = await store.read(path);
  return bytes === null
    ? null
    : JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
}

/** A version the app holds whole: its manifest and its definition's JSON. */
export interface StoredVersion {
  readonly manifest: UpdateManifest;
  readonly definition: unknown;
}

/** Reads a version the store holds; rejects when its manifest or its definition is not there. */
export async function readStoredVersion(
  store: ContentStore,
  version: number,
): Promise<StoredVersion> {
  const manifest = readUpdateManifest(await readJson(store, versionManifest(version)));
  const definition = await readJson(store, versionFile(version, UPDATE_DEFINITION));
  if (definition === null) throw new Error(`Version ${version} has lost its definition`);
  return { manifest, definition };
}

/**
 * Finds a file among the versions kept, laid out under another path or in another version, so
 * that a file no version changed is never fetched twice.
 */
export async function keptCopy(
  store: ContentStore,
  kept: readonly StoredVersion[],
  file: UpdateFile,
): Promise<Uint8Array<ArrayBuffer> | null> {
  for (const { manifest } of kept) {
    const same = manifest.files.find((other) => other.sha256 === file.sha256);
    if (same) {
      const bytes = await readChecked(store, versionFile(manifest.version, same.path), same);
      if (bytes) return bytes;
    }
  }
  return null;
}

/**
 * Lays a downloaded version out as an app folder, then writes its manifest: only a version laid
 * out whole has one.
 */
export async function layOut(
  store: ContentStore,
  manifest: UpdateManifest,
  manifestBytes: Uint8Array,
): Promise<void> {
  for (const file of manifest.files) {
    const bytes = await readChecked(store, downloadPath(file.sha256), file);
    if (!bytes) throw new Error(`${file.path} is no longer among the downloads`);
    await store.write(versionFile(manifest.version, file.path), bytes);
  }
  await store.write(versionManifest(manifest.version), manifestBytes);
}

/** Removes the downloads and every version but those kept. */
export async function prune(store: ContentStore, kept: readonly number[]): Promise<void> {
  await store.removeFolder(DOWNLOADS);
  for (const name of await store.list(VERSIONS)) {
    if (!kept.some((version) => name === String(version))) {
      await store.removeFolder(`${VERSIONS}/${name}`);
    }
  }
}

// The kinds of file a guide's pages are written in; the build reads each file to tell, the app
// at start reads none but the definition, so an update's are told by their names.
const TEXT_FILE = /\.(html?|css|m?js|json|svg|txt|xml)$/i;

/** The files of a stored version as the app's file list names them: its pages' folder's. */
export function storedFileKinds(manifest: UpdateManifest): PackagedFileKinds {
  const text: string[] = [];
  const other: string[] = [];
  for (const { path } of manifest.files) {
    if (path === UPDATE_DEFINITION) continue;
    (TEXT_FILE.test(path) ? text : other).push(path);
  }
  return { text, other };
}
