import type { AppConfig, ScreenConfig } from '../../config';
import { KeyList } from './keyword-matcher';
import type { SearchResult } from './search-result';

/** The text a screen is found by: its keywords joined with single spaces. */
export function searchKey(screen: ScreenConfig): string {
  return screen.keywords.join(' ');
}

/**
 * Search key → the screens with exactly that key, in screen order; keys in the order they first
 * occur. Screens without keywords are left out: they can never be found.
 */
export function buildKeywordMap(
  appConfig: AppConfig,
): ReadonlyMap<string, readonly ScreenConfig[]> {
  const map = new Map<string, ScreenConfig[]>();
  for (const { config } of appConfig.screens) {
    if (config.keywords.length === 0) continue;
    const key = searchKey(config);
    const screens = map.get(key);
    if (screens) screens.push(config);
    else map.set(key, [config]);
  }
  return map;
}

/** What a search needs of the keyword map, prepared for many queries. */
export interface KeywordIndex {
  /** The map's keys, in map order. */
  readonly keys: KeyList;
  /** One result per screen in the map, numbered in map order. */
  readonly results: readonly SearchResult[];
  /**
   * For each key, the numbers of the results that looking up the key as the matcher reports it
   * (without its outer blanks) finds: none for a key that has outer blanks, unless its trimmed
   * text is a key of its own.
   */
  readonly found: readonly (readonly number[])[];
}

// Built once per configuration rather than per query: an AppConfig never changes, so every
// query would build the same map, and with thousands of screens building it costs more than a
// frame on a slow phone.
const indexes = new WeakMap<AppConfig, KeywordIndex>();

function buildIndex(appConfig: AppConfig): KeywordIndex {
  const map = buildKeywordMap(appConfig);
  const results: SearchResult[] = [];
  const numbers = new Map<string, readonly number[]>();
  for (const [key, screens] of map) {
    numbers.set(
      key,
      screens.map((screen) => results.push(Object.freeze({ screen })) - 1),
    );
  }
  const keys = new KeyList([...map.keys()]);
  const found = keys.reported.map((key) => numbers.get(key) ?? []);
  return Object.freeze({ keys, results: Object.freeze(results), found: Object.freeze(found) });
}

export function keywordIndex(appConfig: AppConfig): KeywordIndex {
  let index = indexes.get(appConfig);
  if (!index) {
    index = buildIndex(appConfig);
    indexes.set(appConfig, index);
  }
  return index;
}
