export { AppRoot, buildRouteTable, type AppRootProps, type ScreenBuilders } from './app-root';
export { createAppServices, type AppServices, type UserState } from './app-services';
export {
  Navigator,
  type BackHandler,
  type MaybePopResult,
  type NavigatorObserver,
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
export { ScreenFrame } from './screen-frame';
export { StoreInfoHolder } from './store-info-holder';
export {
  NavigationManager,
  navigationManager,
  type NavigationEventSink,
  type NavigationListener,
} from './navigation-manager';
export {
  EMPTY_SCREEN_SLOTS,
  ScreenSlotsContext,
  useScreenSlots,
  type FrameSearch,
  type ScreenSlots,
} from './screen-slots';
