import { TEST_BUILD_AD_PLUGINS } from './ad-plugins';
import { entryForRoute, lookForUpdate, readState, type AppConfig } from './config';
import { launchApp } from './launch';
import {
  fetchUpdateBytes,
  filesystemContentStore,
  installRecordingLauncher,
  runtimeBuildId,
} from './platform';
import { navigationManager, type Navigator } from './shell';

/**
 * The end-to-end test builds' entry, in place of `main.ts`: the same app, with the reference ad
 * network and the window hooks the tests read. App builds never contain this file.
 */

/**
 * The routes of the navigations that proceeded, in order, as a listener that never takes one
 * over sees them.
 */
function recordNavigations(): void {
  const navigations: string[] = [];
  navigationManager().addListener({
    intercept: async () => false,
    notify: (screen) => void navigations.push(screen.route),
  });
  Object.assign(window, { corvaneNavigations: navigations });
}

function exposeNavigator(navigator: Navigator, appConfig: AppConfig): void {
  Object.assign(window, {
    corvaneNavigator: navigator,
    // Opens a configured screen as a tile or a drawer entry does: through the manager.
    corvaneNavigate: (route: string) => {
      const entry = entryForRoute(appConfig, route);
      if (!entry) throw new Error(`No screen has the route ${route}`);
      return navigationManager().navigate(entry.config, navigator);
    },
  });
}

/**
 * The content updater, run by the tests as the app will run it after its first screen: over the
 * app's storage through the Filesystem plug-in, with the web view's fetch and WebCrypto.
 */
function exposeContentUpdates(appConfig: AppConfig): void {
  const { updates } = appConfig;
  if (!updates) return;
  Object.assign(window, {
    corvaneContentUpdates: {
      look: (builtInVersion: number) =>
        lookForUpdate(
          {
            settings: updates,
            packageName: appConfig.packageName,
            runtime: runtimeBuildId(),
            builtInVersion,
            registry: TEST_BUILD_AD_PLUGINS,
            store: filesystemContentStore,
            fetchBytes: fetchUpdateBytes,
            now: Date.now,
          },
          new AbortController().signal,
        ),
      state: () => readState(filesystemContentStore),
    },
  });
}

installRecordingLauncher();
launchApp({
  adPlugins: TEST_BUILD_AD_PLUGINS,
  beforeAttach: recordNavigations,
  onNavigator: (navigator, appConfig) => {
    exposeNavigator(navigator, appConfig);
    exposeContentUpdates(appConfig);
  },
});
