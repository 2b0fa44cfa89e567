import { isDefinitionComplete, restDelivered, type AppConfig } from '../../config';
import { keywordIndex } from './keyword-map';
import { matchKeys } from './keyword-matcher';
import type { SearchResult } from './search-result';

/** Where a search reads the app's screens from: the frame's `AppConfig`, null when it has none. */
export type SearchContext = AppConfig | null;

/** Finds the screens whose keywords match a query, best match first. */
export class KeywordSearch {
  async search(query: string, context: SearchContext): Promise<readonly SearchResult[]> {
    if (query.length === 0) return [];
    if (!context) throw new Error('No AppConfig is reachable from the search');
    // Every screen is searched, so the whole definition must be there: a search fails when it
    // cannot be loaded.
    if (!isDefinitionComplete(context)) await restDelivered(context);
    const { keys, results, found } = keywordIndex(context);
    if (results.length === 0) return [];
    // Each screen once, in the order of the best match that found it.
    const listed = new Uint8Array(results.length);
    const ordered: SearchResult[] = [];
    for (const match of matchKeys(query, keys)) {
      for (const number of found[match.index] ?? []) {
        if (listed[number]) continue;
        listed[number] = 1;
        ordered.push(results[number] as SearchResult);
      }
    }
    return ordered;
  }
}
