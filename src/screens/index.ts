export { AboutScreen } from './about';
export {
  DashboardScreen,
  useDashboardItem,
  useRemoveDashboardItem,
  type RemoveDashboardItem,
} from './dashboard';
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
