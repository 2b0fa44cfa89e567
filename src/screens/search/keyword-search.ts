import type { AppConfig, ScreenConfig } from '../../config';
import { buildKeywordMap } from './keyword-map';
import { matchKeys } from './keyword-matcher';

/** One screen a search found. */
export interface SearchResult {
  readonly screen: ScreenConfig;
}

/** Where a search reads the app's screens from: the frame's `AppConfig`, null when it has none. */
export type SearchContext = AppConfig | null;

/** Finds the screens whose keywords match a query, best match first. */
export class KeywordSearch {
  async search(query: string, context: SearchContext): Promise<readonly SearchResult[]> {
    if (query.length === 0) return [];
    if (!context) throw new Error('No AppConfig is reachable from the search');
    // Built for each query and dropped after it: a frame keeps no index of its own.
    const keywordMap = buildKeywordMap(context);
    if (keywordMap.size === 0) return [];
    const found = new Set<ScreenConfig>();
    for (const match of matchKeys(query, [...keywordMap.keys()])) {
      // The matcher reports a key without its outer blanks, so a key that has them finds nothing.
      for (const screen of keywordMap.get(match.key) ?? []) found.add(screen);
    }
    return [...found].map((screen) => Object.freeze({ screen }));
  }
}
