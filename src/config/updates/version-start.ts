import type { ContentStore } from '../../platform/index.ts';
import { readState, writeState } from './state-file.ts';
import { readStoredVersion } from './stored-versions.ts';
import type { UpdateManifest } from './update-manifest.ts';
import {
  coldStart,
  failedToLoad,
  firstScreenDrawn,
  type ColdStart,
  type UpdateState,
} from './update-state.ts';

/** What a cold start runs on: the content built in, or a version of the app's storage. */
export type StartContent = { readonly rolledBackFrom: readonly number[] } & (
  | { readonly kind: 'built-in' }
  | {
      readonly kind: 'stored';
      readonly version: number;
      readonly manifest: UpdateManifest;
      readonly definition: unknown;
    }
);

/**
 * Chooses and reads what this cold start runs on, and records the choice before anything is
 * drawn: a staged version is applied (on trial until `firstScreenShown`), a version still on
 * trial is gone back from. A stored version whose manifest (written once it was laid out whole)
 * or definition is gone is gone back from at once, each such step named in `rolledBackFrom` for crash reporting; at most two
 * are tried, then the built-in content. Reads only the app's storage, never the network.
 */
export async function contentToStart(
  store: ContentStore,
  builtInVersion: number,
): Promise<StartContent> {
  const rolledBackFrom: number[] = [];
  let start: ColdStart = coldStart(await readState(store), builtInVersion);
  for (let tried = 0; ; tried++) {
    if (start.rolledBackFrom !== null) rolledBackFrom.push(start.rolledBackFrom);
    if (start.builtIn) break;
    if (tried === 2) {
      const state: UpdateState = { ...start.state, current: builtInVersion, onTrial: false };
      start = { state, version: builtInVersion, builtIn: true, rolledBackFrom: null };
      break;
    }
    try {
      const { manifest, definition } = await readStoredVersion(store, start.version);
      await writeState(store, start.state);
      return { kind: 'stored', version: start.version, manifest, definition, rolledBackFrom };
    } catch {
      start = failedToLoad(start.state, builtInVersion);
    }
  }
  await writeState(store, start.state);
  return { kind: 'built-in', rolledBackFrom };
}

/**
 * The version started on could not be drawn (its definition did not decode): it is refused, and
 * this start goes on with what `contentToStart` gives now.
 */
export async function versionFailed(
  store: ContentStore,
  builtInVersion: number,
): Promise<StartContent> {
  const state = await readState(store);
  if (state.current <= builtInVersion) return contentToStart(store, builtInVersion);
  await writeState(store, failedToLoad(state, builtInVersion).state);
  const next = await contentToStart(store, builtInVersion);
  return { ...next, rolledBackFrom: [state.current, ...next.rolledBackFrom] };
}

/** The version started on has drawn its first screen: it is kept from now on. */
export async function firstScreenShown(store: ContentStore): Promise<void> {
  const state = await readState(store);
  if (state.onTrial) await writeState(store, firstScreenDrawn(state));
}
