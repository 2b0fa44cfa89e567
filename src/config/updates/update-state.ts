/**
 * Which content versions an app holds and which one it starts on. The app starts on the content
 * it was built with (version 0 here, whatever the packaging numbered it) until an update is
 * staged; a staged version is applied at the next cold start, never under the user's eyes, and
 * the version before it is kept. An applied version is on trial until its first screen is
 * drawn: a start that ends before that (a decode error, a missing file, an error thrown first)
 * leaves it on trial, and the next start goes back to the version before and never applies it
 * again.
 */
export interface UpdateState {
  /** The version the app starts on; 0 is the content it was built with. */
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

export const BUILT_IN_VERSION = 0;

export const INITIAL_UPDATE_STATE: UpdateState = Object.freeze({
  current: BUILT_IN_VERSION,
  previous: BUILT_IN_VERSION,
  staged: null,
  onTrial: false,
  refused: Object.freeze([]),
  checkedAt: 0,
});

/** How a cold start begins: the version to load, and a version it went back from, if any. */
export interface ColdStart {
  readonly state: UpdateState;
  readonly version: number;
  readonly rolledBackFrom: number | null;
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
 * goes back to the version before. Otherwise a staged version is applied, on trial.
 */
export function coldStart(state: UpdateState): ColdStart {
  if (state.onTrial) {
    return { state: rolledBack(state), version: state.previous, rolledBackFrom: state.current };
  }
  if (state.staged === null || state.refused.includes(state.staged)) {
    return { state: { ...state, staged: null }, version: state.current, rolledBackFrom: null };
  }
  const applied = { ...state, current: state.staged, previous: state.current, staged: null };
  return { state: { ...applied, onTrial: true }, version: applied.current, rolledBackFrom: null };
}

/** The version in use has drawn its first screen: it is kept from now on. */
export function firstScreenDrawn(state: UpdateState): UpdateState {
  return state.onTrial ? { ...state, onTrial: false } : state;
}

/**
 * The version being started cannot be loaded at all (its definition does not decode, a file is
 * missing): this start goes on with the version before, and the bad one is refused.
 */
export function failedToLoad(state: UpdateState): ColdStart {
  return { state: rolledBack(state), version: state.previous, rolledBackFrom: state.current };
}

/** A version fetched and checked whole is staged for the next cold start. */
export function staged(state: UpdateState, version: number): UpdateState {
  return { ...state, staged: version };
}

export function checked(state: UpdateState, at: number): UpdateState {
  return { ...state, checkedAt: at };
}

/** The versions whose files the app must keep; the files of any other may go. */
export function keptVersions(state: UpdateState): number[] {
  const kept = [state.current, state.previous, ...(state.staged === null ? [] : [state.staged])];
  return [...new Set(kept)].filter((version) => version !== BUILT_IN_VERSION);
}

/** The version an update must be newer than: the newest the app holds, staged or in use. */
export function newestHeld(state: UpdateState): number {
  return Math.max(state.current, state.previous, state.staged ?? BUILT_IN_VERSION);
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
