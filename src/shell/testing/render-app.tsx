import { render } from '@testing-library/preact';
import {
  AppConfigContext,
  type AppBarAction,
  type AppConfig,
  type IconRef,
  type ScreenConfig,
} from '../../config';
import { buildRouteTable, type ScreenBuilders } from '../app-root';
import { Navigator } from '../navigator';
import { NavigatorView } from '../navigator-view';
import { ScreenFrame } from '../screen-frame';
import { ScreenSlotsContext, useScreenSlots, type ScreenSlots } from '../screen-slots';

/** Every screen kind drawn in the frame, its body a paragraph naming it. */
const FRAMED: ScreenBuilders = {
  WebPageEntry: (config) => <Framed config={config} />,
  DashboardEntry: (config) => <Framed config={config} />,
  AboutEntry: (config) => <Framed config={config} />,
};

function Framed({ config }: { config: ScreenConfig }) {
  return (
    <ScreenFrame config={config}>
      <p>Body of {config.title}</p>
    </ScreenFrame>
  );
}

function WithSlots({
  slots,
  children,
}: {
  slots: Partial<ScreenSlots>;
  children: preact.ComponentChildren;
}) {
  const defaults = useScreenSlots();
  return (
    <ScreenSlotsContext.Provider value={{ ...defaults, ...slots }}>
      {children}
    </ScreenSlotsContext.Provider>
  );
}

/** The app's screens, each in its frame, on a navigator that starts on `firstRoute`. */
export function renderApp(
  appConfig: AppConfig,
  firstRoute: string = appConfig.initialRoute,
  slots: Partial<ScreenSlots> = {},
) {
  const navigator = new Navigator(buildRouteTable(appConfig, FRAMED), []);
  navigator.pushNamed(firstRoute);
  const view = render(
    <AppConfigContext.Provider value={appConfig}>
      <WithSlots slots={slots}>
        <NavigatorView navigator={navigator} />
      </WithSlots>
    </AppConfigContext.Provider>,
  );
  return { navigator, ...view };
}

/** The configuration with one screen's record replaced. */
export function withScreen(appConfig: AppConfig, changed: ScreenConfig): AppConfig {
  return {
    ...appConfig,
    screens: appConfig.screens.map((entry) =>
      entry.config.route === changed.route
        ? ({ ...entry, config: changed } as typeof entry)
        : entry,
    ),
  };
}

export const ICON: IconRef = {
  codePoint: 0xf005,
  fontFamily: 'FontAwesome5_Solid',
  fontPackage: null,
  matchTextDirection: false,
};

export function openRoute(label: string, route: string): AppBarAction {
  return { kind: 'openRoute', icon: ICON, label, route };
}
