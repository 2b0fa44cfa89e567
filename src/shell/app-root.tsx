import type { ComponentChild } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import {
  AppConfigContext,
  useAppConfig,
  type AboutConfig,
  type AppConfig,
  type DashboardConfig,
  type ScreenEntry,
  type WebPageConfig,
} from '../config';
import type { BackButton } from '../platform';
import { Navigator, type NavigatorObserver, type RouteBuilder } from './navigator';
import { NavigatorView } from './navigator-view';
import { createRouteStateHolder, RouteStateContext, type RouteStateHolder } from './route-state';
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
}

/**
 * Shows the configuration published for the entry's route: the first entry with that route,
 * or the entry itself when none has it.
 */
function EntryScreen({ entry, builders }: { entry: ScreenEntry; builders: ScreenBuilders }) {
  const config = useAppConfig();
  const found = config.screens.find((e) => e.config.route === entry.config.route) ?? entry;
  if (found.kind !== entry.kind) {
    throw new TypeError(
      `The route ${entry.config.route} holds a ${found.kind}, not a ${entry.kind}`,
    );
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

/** One named route per screen entry, in screen order; a later duplicate replaces an earlier one. */
export function buildRouteTable(
  screens: readonly ScreenEntry[],
  builders: ScreenBuilders,
): ReadonlyMap<string, RouteBuilder> {
  const table = new Map<string, RouteBuilder>();
  for (const entry of screens) {
    table.set(entry.config.route, () => <EntryScreen entry={entry} builders={builders} />);
  }
  return table;
}

/** The top of the view tree: publishes the configuration and owns the app's single navigator. */
export function AppRoot(props: AppRootProps) {
  const { appConfig } = props;
  const [routeState] = useState(createRouteStateHolder);
  const [navigator] = useState(() => {
    StoreInfoHolder.set(appConfig.storeInfo);
    const nav = new Navigator(
      buildRouteTable(appConfig.screens, props.builders),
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

  return (
    <AppConfigContext.Provider value={appConfig}>
      <RouteStateContext.Provider value={routeState}>
        <NavigatorView navigator={navigator} />
      </RouteStateContext.Provider>
    </AppConfigContext.Provider>
  );
}
