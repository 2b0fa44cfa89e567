export { createFrameSearch } from './frame-search';
export { KeywordSearch, type SearchContext, type SearchResult } from './keyword-search';
export { SearchModel, type SearchState } from './search-model';
export { SearchResults } from './search-results';
