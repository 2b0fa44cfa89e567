import type { ContentStore, FetchBytes } from '../../platform/index.ts';
import type { AdProviderRegistry } from '../ad-providers.ts';
import { checkDefinition } from '../definition/validate.ts';
import type { UpdateSettings } from '../records.ts';
import {
  downloadPath,
  keptCopy,
  layOut,
  prune,
  readJson,
  readStoredVersion,
  type StoredVersion,
} from './stored-versions.ts';
import { downloadUpdate } from './update-download.ts';
import {
  UPDATE_DEFINITION,
  UPDATE_LIMITS,
  UPDATE_MANIFEST,
  UPDATE_SIGNATURE,
  UpdateRefused,
  type UpdateManifest,
} from './update-manifest.ts';
import { updateAddress } from './update-settings.ts';
import { readState, writeState } from './state-file.ts';
import { checked, keptVersions, newestHeld, staged } from './update-state.ts';
import { verifyUpdate } from './verify-update.ts';

/** The app returns to the updates' host at most this often. */
export const CHECK_EVERY_MS = 4 * 60 * 60 * 1000;
/** The manifest and its signature are small: a host that takes longer is taken for down. */
const MANIFEST_TIMEOUT_MS = 15_000;
/** A whole download, which may go on beside the user's reading for a while. */
const DOWNLOAD_TIMEOUT_MS = 10 * 60 * 1000;

export interface ContentUpdaterOptions {
  readonly settings: UpdateSettings;
  readonly packageName: string;
  /** The runtime build this app runs, which an update must be made for. */
  readonly runtime: string;
  /** The version of the content the app was built with: an update must be newer. */
  readonly builtInVersion: number;
  /** The ad plug-ins this build carries, which the new definition may name. */
  readonly registry: AdProviderRegistry;
  readonly store: ContentStore;
  readonly fetchBytes: FetchBytes;
  readonly now: () => number;
}

/** What one look for an update came to. */
export type UpdateOutcome =
  | { readonly kind: 'not-yet' }
  | { readonly kind: 'up-to-date' }
  | { readonly kind: 'staged'; readonly version: number; readonly fetched: number }
  | { readonly kind: 'refused'; readonly reason: string };

/**
 * A signal that aborts with `signal` or after `ms`, and the call that lets go of its timer. By
 * hand: `AbortSignal.any` and `AbortSignal.timeout` are missing in web views of the baseline
 * (iOS 15, Chrome 101).
 */
function bounded(signal: AbortSignal, ms: number): { signal: AbortSignal; done: () => void } {
  const controller = new AbortController();
  const abort = () => controller.abort(signal.reason);
  if (signal.aborted) abort();
  else signal.addEventListener('abort', abort, { once: true });
  const timer = setTimeout(
    () => controller.abort(new Error(`The updates' host took longer than ${ms} ms`)),
    ms,
  );
  const done = () => {
    clearTimeout(timer);
    signal.removeEventListener('abort', abort);
  };
  return { signal: controller.signal, done };
}

/** The versions kept that the store holds whole; one it cannot read is left out. */
async function keptWhole(store: ContentStore, kept: readonly number[]): Promise<StoredVersion[]> {
  const read = await Promise.all(
    kept.map((version) => readStoredVersion(store, version).catch(() => null)),
  );
  return read.filter((version) => version !== null);
}

/**
 * The new definition must pass every check the build makes, and every file it names must be in
 * the update: a build goes on without a missing picture, an update is refused for one.
 */
function checkContent(
  definition: unknown,
  manifest: UpdateManifest,
  options: ContentUpdaterOptions,
) {
  const paths = new Set(manifest.files.map((file) => file.path));
  const check = checkDefinition(definition, {
    registry: options.registry,
    assetProblem: (asset) => (paths.has(asset) ? null : `the update has no file ${asset}`),
  });
  const problem = check.problems[0]?.message ?? check.warnings[0];
  if (problem !== undefined) throw new UpdateRefused(`its definition: ${problem}`);
  if (check.valid?.appConfig.packageName !== options.packageName) {
    throw new UpdateRefused('its definition is of another app');
  }
}

/**
 * Looks for a newer version of the app's content and, when it passes every check, stages it for
 * the next cold start: the manifest's signature, version and runtime build, every file against
 * its hash, the definition with the build's checks. Nothing is staged on any failure, and the
 * version in use is never touched. A failure of the network leaves the next look free to come
 * at once; a refusal waits as long as a success.
 */
export async function lookForUpdate(
  options: ContentUpdaterOptions,
  signal: AbortSignal,
): Promise<UpdateOutcome> {
  const { store, settings, packageName, fetchBytes } = options;
  const state = await readState(store);
  const now = options.now();
  if (now - state.checkedAt < CHECK_EVERY_MS) return { kind: 'not-yet' };
  const address = (file: string) => updateAddress(settings.url, packageName, file);
  const manifestWait = bounded(signal, MANIFEST_TIMEOUT_MS);
  const [manifestBytes, signature] = await Promise.all([
    fetchBytes(address(UPDATE_MANIFEST), UPDATE_LIMITS.manifestBytes, manifestWait.signal),
    fetchBytes(address(UPDATE_SIGNATURE), UPDATE_LIMITS.signatureBytes, manifestWait.signal),
  ]).finally(manifestWait.done);
  try {
    if (!manifestBytes || !signature)
      throw new UpdateRefused('the manifest or its signature is too large');
    const manifest = await verifyUpdate(manifestBytes, new TextDecoder().decode(signature), {
      publicKey: settings.publicKey,
      packageName,
      runtime: options.runtime,
      versionInUse: Math.max(newestHeld(state), options.builtInVersion),
      refusedVersions: state.refused,
    });
    const kept = await keptWhole(store, keptVersions(state, options.builtInVersion));
    const downloadWait = bounded(signal, DOWNLOAD_TIMEOUT_MS);
    const fetched = await downloadUpdate(
      manifest,
      { ...settings, packageName, fetchBytes },
      store,
      (file) => keptCopy(store, kept, file),
      downloadWait.signal,
    ).finally(downloadWait.done);
    const definitionFile = manifest.files.find((file) => file.path === UPDATE_DEFINITION);
    let definition: unknown;
    try {
      definition = await readJson(store, downloadPath(definitionFile?.sha256 ?? ''));
    } catch {
      throw new UpdateRefused('its definition is not JSON in UTF-8');
    }
    checkContent(definition, manifest, options);
    await layOut(store, manifest, manifestBytes);
    const next = staged(checked(state, now), manifest.version);
    await writeState(store, next);
    await prune(store, keptVersions(next, options.builtInVersion));
    return { kind: 'staged', version: manifest.version, fetched };
  } catch (error) {
    if (!(error instanceof UpdateRefused)) throw error;
    await writeState(store, checked(state, now));
    return error.stale ? { kind: 'up-to-date' } : { kind: 'refused', reason: error.message };
  }
}
