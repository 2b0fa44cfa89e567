import { requestPreferenceStore, type PreferenceStore } from '../platform';

/** The initial user state the root carries; nothing reads it yet. */
export interface UserState {
  readonly signedIn: boolean;
  readonly texts: readonly [string, string, string, string, string];
}

/** Created first at start-up and handed to the root. */
export interface AppServices {
  readonly preferences: Promise<PreferenceStore>;
  readonly userState: UserState;
  readonly marker: object;
}

/** `request` asks for the preference store; a build that only draws the first screen asks none. */
export function createAppServices(
  request: () => Promise<PreferenceStore> = requestPreferenceStore,
): AppServices {
  const preferences = request();
  // Loading early is the point; a failed load is retried by the next request.
  preferences.catch(() => undefined);
  return Object.freeze({
    preferences,
    userState: Object.freeze({ signedIn: false, texts: ['', '', '', '', ''] as const }),
    marker: Object.freeze({}),
  });
}
