export { AboutScreen } from './about-screen';
export { DashboardScreen } from './dashboard-screen';
export { screenBuilders } from './screen-builders';
export { WebPageScreen } from './web-page-screen';
export {
  createFrameSearch,
  KeywordSearch,
  SearchModel,
  SearchResults,
  type SearchContext,
  type SearchResult,
  type SearchState,
} from './search';
