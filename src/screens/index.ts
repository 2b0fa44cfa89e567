export { AboutScreen } from './about';
export {
  DashboardScreen,
  useDashboardItem,
  useRemoveDashboardItem,
  type RemoveDashboardItem,
} from './dashboard';
export { prepareFirstScreen } from './first-screen';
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
export { decideNavigation } from './link-handler';
export { openPageFile } from './open-page-file';
export { ERROR_PAGE_ASSET, ERROR_PAGE_MARKER } from './page-files';
export { useScreenContext, type ScreenContext } from './screen-context';
export { WebPageModel } from './web-page-model';
