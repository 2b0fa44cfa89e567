import { renderToString } from 'preact-render-to-string';
import { APP_AD_PLUGINS, TEST_BUILD_AD_PLUGINS } from './ad-plugins';
import { BannerManager, NativeAdManager } from './ads';
import { AppView } from './app-view';
import { buildAppConfig, entryForRoute, loadDefinition } from './config';
import { ABOUT_ROUTE, createAppServices } from './shell';
import { collectingStyleRules } from './ui';

/** The first screen of an app, drawn by the runtime's own components. */
export interface RenderedFirstScreen {
  /** The app container's content. */
  readonly markup: string;
  /** The rules of the classes the markup names. */
  readonly styleRules: readonly string[];
  /** The named values drawing it read, and the screen list's entries it decoded. */
  readonly valuesRead: readonly string[];
  readonly entriesRead: readonly number[];
  /** The route of every screen entry, in screen-list order. */
  readonly screenRoutes: readonly string[];
  /** The page the first screen shows in its web view, when it is a page's screen. */
  readonly firstPage: { readonly assetPath: string; readonly title: string } | null;
}

export interface PrerenderOptions {
  /** Decode the definition with the test builds' ad plug-ins. */
  readonly testBuild: boolean;
}

const noBackButton = { listen: () => () => undefined, exit: () => undefined };

/**
 * Draws an app's first screen as the running app's first drawing does, for the build to write
 * into the document. The app's About screen is read as well: every screen's About action opens
 * it, so it belongs with the first screen. A fresh module instance should serve each app: the
 * runtime keeps some state per process (the store information, the navigation manager).
 */
export function renderFirstScreen(
  definitionJson: unknown,
  options: PrerenderOptions,
): RenderedFirstScreen {
  const valuesRead = new Set<string>();
  const entriesRead = new Set<number>();
  const definition = loadDefinition(
    definitionJson,
    options.testBuild ? TEST_BUILD_AD_PLUGINS : APP_AD_PLUGINS,
    { onRead: (name) => valuesRead.add(name), onEntryDecoded: (index) => entriesRead.add(index) },
  );
  const appConfig = buildAppConfig(definition);
  const styleRules: string[] = [];
  const markup = collectingStyleRules(
    () =>
      renderToString(
        <AppView
          appConfig={appConfig}
          services={createAppServices(() => new Promise(() => undefined))}
          ads={{ banners: new BannerManager(), natives: new NativeAdManager() }}
          backButton={noBackButton}
          createObservers={() => []}
        />,
      ),
    (rule) => styleRules.push(rule),
  );
  entryForRoute(appConfig, ABOUT_ROUTE);
  const first = entryForRoute(appConfig, appConfig.initialRoute);
  return {
    firstPage:
      first?.kind === 'WebPageEntry'
        ? { assetPath: first.config.assetPath, title: first.config.title }
        : null,
    markup,
    styleRules,
    valuesRead: [...valuesRead],
    entriesRead: [...entriesRead].sort((a, b) => a - b),
    screenRoutes: definition.screenList.routes(),
  };
}
