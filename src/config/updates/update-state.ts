/**
 * Which content versions an app holds and which one it starts on. The app starts on the content
 * it was built with (its built-in version: the one packaging numbered it, 0 when it was packaged
 * without updates) until an update is staged; a staged version is applied at the next cold
 * start, never under the user's eyes, and the version before it is kept. An applied version is
 * on trial until its first screen is drawn: a start that ends before that (a decode error, a
 * missing file, an error thrown first) leaves it on trial, and the next start goes back to the
 * version before and never applies it again. A store release whose built-in content is newer
 * than every version held starts on its own content.
 */
export interface UpdateState {
  /** The version the app starts on; the built-in version or below is the built-in content. */
  readonly current: number;
  /** The version kept to go back to. */
  readonly previous: number;
  /** A verified, complete version waiting for the next cold start, or null. */
  readonly staged: number | null;
  /** Whether `current` was applied and has not yet drawn its first screen. */
  readonly onTrial: boolean;
  /** Versions that failed to draw their first screen: never applied again. */
  readonly refused: readonly number[];
  /** When an update was last looked for (milliseconds since the epoch), or 0. */
  readonly checkedAt: number;
}

// A plain literal, not frozen: a call at the top of the module would be kept in every build.
export const INITIAL_UPDATE_STATE: UpdateState = {
  current: 0,
  previous: 0,
  staged: null,
  onTrial: false,
  refused: [],
  checkedAt: 0,
};

/** How a cold start begins: the version to load, and a version it went back from, if any. */
export interface ColdStart {
  readonly state: UpdateState;
  readonly version: number;
  /** Whether `version` is the content the app was built with, not one of the app's storage. */
  readonly builtIn: boolean;
  readonly rolledBackFrom: number | null;
}

function startOn(state: UpdateState, builtInVersion: number, rolledBackFrom: number | null) {
  const builtIn = state.current <= builtInVersion;
  return { state, version: state.current, builtIn, rolledBackFrom };
}

function rolledBack(state: UpdateState): UpdateState {
  return {
    ...state,
    current: state.previous,
    onTrial: false,
    refused: [...state.refused, state.current],
  };
}

/**
 * The state a cold start runs with. A version still on trial failed its last start: the start
 * goes back to the version before. Otherwise a staged version is applied, on trial. Versions
 * not above the built-in content are dropped for it: the store release brought newer content.
 */
export function coldStart(held: UpdateState, builtInVersion: number): ColdStart {
  const state =
    newestHeld(held) <= builtInVersion
      ? { ...held, current: builtInVersion, previous: builtInVersion, staged: null, onTrial: false }
      : held;
  if (state.onTrial) return startOn(rolledBack(state), builtInVersion, state.current);
  if (state.staged === null || state.refused.includes(state.staged)) {
    return startOn({ ...state, staged: null }, builtInVersion, null);
  }
  const applied = { ...state, current: state.staged, previous: state.current, staged: null };
  return startOn({ ...applied, onTrial: true }, builtInVersion, null);
}

/** The version in use has drawn its first screen: it is kept from now on. */
export function firstScreenDrawn(state: UpdateState): UpdateState {
  return state.onTrial ? { ...state, onTrial: false } : state;
}

/**
 * The version being started cannot be loaded at all (its definition does not decode, a file is
 * missing): this start goes on with the version before, and the bad one is refused.
 */
export function failedToLoad(state: UpdateState, builtInVersion: number): ColdStart {
  return startOn(rolledBack(state), builtInVersion, state.current);
}

/** A version fetched and checked whole is staged for the next cold start. */
export function staged(state: UpdateState, version: number): UpdateState {
  return { ...state, staged: version };
}

export function checked(state: UpdateState, at: number): UpdateState {
  return { ...state, checkedAt: at };
}

/** The stored versions whose files the app must keep; the files of any other may go. */
export function keptVersions(state: UpdateState, builtInVersion: number): number[] {
  const kept = [state.current, state.previous, ...(state.staged === null ? [] : [state.staged])];
  return [...new Set(kept)].filter((version) => version > builtInVersion);
}

/** The version an update must be newer than: the newest the app holds, staged or in use. */
export function newestHeld(state: UpdateState): number {
  return Math.max(state.current, state.previous, state.staged ?? 0);
}

const isVersion = (value: unknown) => Number.isSafeInteger(value) && (value as number) >= 0;

/** Reads a stored state; anything unreadable starts over from the built-in content. */
export function readUpdateState(json: unknown): UpdateState {
  const fields = (json ?? {}) as Partial<Record<keyof UpdateState, unknown>>;
  const valid =
    isVersion(fields.current) &&
    isVersion(fields.previous) &&
    (fields.staged === null || isVersion(fields.staged)) &&
    typeof fields.onTrial === 'boolean' &&
    Array.isArray(fields.refused) &&
    fields.refused.every(isVersion) &&
    typeof fields.checkedAt === 'number';
  return valid ? (fields as UpdateState) : INITIAL_UPDATE_STATE;
}
