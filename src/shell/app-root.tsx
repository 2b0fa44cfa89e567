import type { ComponentChild } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import {
  AppConfigContext,
  DefinitionNotLoaded,
  entryForRoute,
  screenEntryAt,
  screenRoutes,
  useAppConfig,
  useDefinitionComplete,
  useTexts,
  type AboutConfig,
  type AppConfig,
  type DashboardConfig,
  type ScreenEntry,
  type WebPageConfig,
} from '../config';
import type { BackButton, ScreenAddress } from '../platform';
import { Navigator, type NavigatorObserver, type RouteTable } from './navigator';
import { NavigatorView } from './navigator-view';
import { RestStatus } from './rest-status';
import { createRouteStateHolder, RouteStateContext, type RouteStateHolder } from './route-state';
import { followAddress } from './screen-address';
import { StoreInfoHolder } from './store-info-holder';
import type { AppServices } from './app-services';

/** Builds the screen of each kind of entry; the screens subsystem supplies them. */
export interface ScreenBuilders {
  readonly WebPageEntry: (config: WebPageConfig) => ComponentChild;
  readonly DashboardEntry: (config: DashboardConfig) => ComponentChild;
  readonly AboutEntry: (config: AboutConfig) => ComponentChild;
}

/** What the root needs besides the configuration, wired by the entry point. */
export interface AppRootProps {
  readonly appConfig: AppConfig;
  readonly services: AppServices;
  readonly builders: ScreenBuilders;
  readonly backButton: BackButton;
  /** Creates the navigation observers, in the order they are told of pushes and pops. */
  readonly createObservers: (
    routeState: RouteStateHolder,
    appConfig: AppConfig,
  ) => readonly NavigatorObserver[];
  /** Receives the navigator once it exists (tests and the entry point use it). */
  readonly onNavigator?: (navigator: Navigator) => void;
  /** Runs when the root is torn down. */
  readonly onDispose?: () => void;
  /**
   * The address that says which screens are shown (the web build's): they are opened from it
   * when the root appears, and it follows every change. None: the screens are the app's alone.
   */
  readonly address?: ScreenAddress;
}

/**
 * Shows the configuration published for the entry's route: the first entry with that route,
 * or the entry itself when none has it. A screen beyond the first screen's part of the
 * definition is drawn once the rest has arrived.
 */
function EntryScreen({ entry, builders }: { entry: () => ScreenEntry; builders: ScreenBuilders }) {
  const config = useAppConfig();
  const texts = useTexts();
  if (!useDefinitionComplete(config) && !isReadable(entry)) {
    return <RestStatus waiting={texts.loadingScreen} failed={texts.screenNotLoaded} />;
  }
  const own = entry();
  const found = entryForRoute(config, own.config.route) ?? own;
  if (found.kind !== own.kind) {
    throw new TypeError(`The route ${own.config.route} holds a ${found.kind}, not a ${own.kind}`);
  }
  switch (found.kind) {
    case 'WebPageEntry':
      return <>{builders.WebPageEntry(found.config)}</>;
    case 'DashboardEntry':
      return <>{builders.DashboardEntry(found.config)}</>;
    case 'AboutEntry':
      return <>{builders.AboutEntry(found.config)}</>;
  }
}

/** Whether the entry can be read now (it is in the part of the definition that has arrived). */
function isReadable(entry: () => ScreenEntry): boolean {
  try {
    entry();
    return true;
  } catch (error) {
    if (error instanceof DefinitionNotLoaded) return false;
    throw error;
  }
}

/**
 * One named route per screen entry, in screen order; a later duplicate replaces an earlier one.
 * A route's builder is made when the route is pushed, from the entry's place in the screen list
 * (a thousand screens would otherwise hold two closures each from the start), and the entry is
 * read only when its screen is built.
 */
export function buildRouteTable(appConfig: AppConfig, builders: ScreenBuilders): RouteTable {
  const routes = screenRoutes(appConfig);
  return {
    has: (name) => routes.includes(name),
    get: (name) => {
      const index = routes.lastIndexOf(name);
      if (index < 0) return undefined;
      const entry = () => screenEntryAt(appConfig, index);
      return () => <EntryScreen entry={entry} builders={builders} />;
    },
  };
}

/** The top of the view tree: publishes the configuration and owns the app's single navigator. */
export function AppRoot(props: AppRootProps) {
  const { appConfig } = props;
  const [routeState] = useState(createRouteStateHolder);
  const [navigator] = useState(() => {
    StoreInfoHolder.set(appConfig.storeInfo);
    const nav = new Navigator(
      buildRouteTable(appConfig, props.builders),
      props.createObservers(routeState, appConfig),
    );
    nav.pushNamed(appConfig.initialRoute);
    props.onNavigator?.(nav);
    return nav;
  });

  useEffect(
    () =>
      props.backButton.listen(() => {
        void navigator.maybePop().then((result) => {
          if (result === 'last') props.backButton.exit();
        });
      }),
    [navigator, props.backButton],
  );

  useEffect(() => () => props.onDispose?.(), [props.onDispose]);

  // After the first screen is drawn, which the document's prerendered markup holds.
  useEffect(
    () => (props.address ? followAddress(navigator, props.address) : undefined),
    [navigator, props.address],
  );

  return (
    <AppConfigContext.Provider value={appConfig}>
      <RouteStateContext.Provider value={routeState}>
        <NavigatorView navigator={navigator} />
      </RouteStateContext.Provider>
    </AppConfigContext.Provider>
  );
}
