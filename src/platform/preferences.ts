import { Preferences } from '@capacitor/preferences';

/** The platform's shared key-value preference store, as loaded once. */
export interface PreferenceStore {
  /** The boolean stored under `key`, or null when the key is absent or not a boolean. */
  getBoolean(key: string): boolean | null;
}

async function loadStore(): Promise<PreferenceStore> {
  const { keys } = await Preferences.keys();
  const entries = await Promise.all(
    keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
  );
  const values = new Map(entries);
  return {
    getBoolean(key) {
      const value = values.get(key);
      return value === 'true' ? true : value === 'false' ? false : null;
    },
  };
}

let cached: Promise<PreferenceStore> | null = null;

/**
 * The process-wide store: the first request loads it from the platform and every later request
 * gets the same instance. A failed load is forgotten, so the next request tries again.
 */
export function requestPreferenceStore(): Promise<PreferenceStore> {
  if (!cached) {
    const request = loadStore();
    cached = request;
    request.catch(() => {
      if (cached === request) cached = null;
    });
  }
  return cached;
}
