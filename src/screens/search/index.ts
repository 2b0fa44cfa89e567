export { createFrameSearch } from './frame-search';
export { KeywordSearch, type SearchContext } from './keyword-search';
export type { SearchResult } from './search-result';
export { SearchModel, type SearchState } from './search-model';
export { SearchResults } from './search-results';
