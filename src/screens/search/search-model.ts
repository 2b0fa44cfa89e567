import { signal, type ReadonlySignal } from '@preact/signals';
import { developerLog } from '../../platform';
import type { KeywordSearch, SearchContext } from './keyword-search';
import type { SearchResult } from './search-result';

/** What the results view shows. */
export type SearchState =
  | { readonly kind: 'idle' }
  | {
      readonly kind: 'results';
      readonly results: readonly SearchResult[];
      /** True while a query is being matched; the results are then the previous ones. */
      readonly searching: boolean;
    }
  | { readonly kind: 'failed' };

const IDLE: SearchState = Object.freeze({ kind: 'idle' });
const FAILED: SearchState = Object.freeze({ kind: 'failed' });

function resultsState(results: readonly SearchResult[], searching: boolean): SearchState {
  return Object.freeze({ kind: 'results', results, searching });
}

/** One frame's search: the state its results view shows, fed by the search field's text. */
export class SearchModel {
  private readonly current = signal<SearchState>(IDLE);
  private last: readonly SearchResult[] = [];
  // Counts the queries that changed the state, so an answer that arrives after a newer query
  // (the field closing while its last query still runs) cannot bring back stale results.
  private latestQuery = 0;
  private lastQuery: [string, SearchContext] | null = null;

  constructor(private readonly keywordSearch: KeywordSearch) {}

  get state(): ReadonlySignal<SearchState> {
    return this.current;
  }

  /** The results of the last search that completed without error. */
  get lastResults(): readonly SearchResult[] {
    return this.last;
  }

  /** Runs the last query again (after it failed). */
  retry(): Promise<void> {
    return this.lastQuery ? this.search(...this.lastQuery) : Promise.resolve();
  }

  /** Runs a query; never rejects: a failure shows as the failed state. */
  async search(query: string, context: SearchContext): Promise<void> {
    this.lastQuery = [query, context];
    if (query.length === 0) {
      this.latestQuery += 1;
      this.current.value = IDLE;
      return;
    }
    // A space typed after a word does not start a new search; a lone space is searched.
    if (query.length >= 2 && query.endsWith(' ')) return;
    const thisQuery = (this.latestQuery += 1);
    try {
      this.current.value = resultsState(this.last, true);
      const results = await this.keywordSearch.search(query, context);
      this.last = results;
      if (thisQuery === this.latestQuery) this.current.value = resultsState(results, false);
    } catch (error) {
      developerLog(`Search failed: ${String(error)}`);
      if (thisQuery === this.latestQuery) this.current.value = FAILED;
    }
  }
}
