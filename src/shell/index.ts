export { AppRoot, buildRouteTable, type AppRootProps, type ScreenBuilders } from './app-root';
export { createAppServices, type AppServices, type UserState } from './app-services';
export {
  Navigator,
  type BackHandler,
  type MaybePopResult,
  type NavigatorObserver,
  type PushOptions,
  type Route,
  type RouteBuilder,
} from './navigator';
export { NavigatorView } from './navigator-view';
export {
  RouteContext,
  useBackHandler,
  useNavigator,
  useRouteScope,
  type RouteScope,
} from './route-context';
export {
  createRouteStateHolder,
  RouteStateContext,
  useRouteStateHolder,
  type RouteStateHolder,
} from './route-state';
export { StoreInfoHolder } from './store-info-holder';
export {
  NavigationManager,
  navigationManager,
  type NavigationEventSink,
  type NavigationListener,
} from './navigation-manager';
export { isMediaRoute, RouteStateObserver } from './route-state-observer';
export { ScreenViewObserver, screensByRoute, type ScreenLookup } from './screen-view-observer';
export {
  EMPTY_SCREEN_SLOTS,
  ScreenSlotsContext,
  useScreenSlots,
  type FrameSearch,
  type ScreenSlots,
} from './screen-slots';

// The screen frame, and the pieces another app bar layout (the dashboard's) is built from.
export { ScreenFrame } from './screen-frame';
export { ScreenScaffold } from './screen-scaffold';
export { ScreenAppBar } from './screen-app-bar';
export { AppBarTitle } from './app-bar-title';
export { LeadingControl, useLeadingKind, type LeadingKind } from './leading-control';
export { AppBarActions, OverflowMenuButton } from './app-bar-actions';
export {
  ABOUT_ACTION,
  ABOUT_ROUTE,
  frameActionFor,
  layoutActions,
  screenActions,
  type ActionScope,
  type FrameAction,
} from './frame-actions';
export {
  ScreenThemeContext,
  appBarElevated,
  screenThemeOf,
  themeClass,
  themeStyle,
  useScreenTheme,
} from './screen-theme';
export { FrameSearchContext, useFrameSearch, useNewFrameSearch } from './frame-search';
export {
  SearchBarContext,
  SearchBarModel,
  useNewSearchBarModel,
  useSearchBarModel,
  type FocusTarget,
  type SearchBarState,
} from './search-bar-model';
export { SearchOverlay, type SearchOverlayProps } from './search-overlay';
export { SearchField, type SearchFieldProps } from './search-field';
export { FrameDrawer, useDrawerControl, type DrawerControl } from './frame-drawer';
export { NavigationDrawer, type NavigationDrawerProps } from './navigation-drawer';
export { RestStatus, type RestStatusProps } from './rest-status';
