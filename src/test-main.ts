import { TEST_BUILD_AD_PLUGINS } from './ad-plugins';
import { entryForRoute, type AppConfig } from './config';
import { readState } from './config/updates';
import type { UpdateLook } from './content-updates';
import { launchApp } from './launch';
import {
  installRecordingLauncher,
  loadContentUpdatesPlatform,
  type ContentUpdatesPlatform,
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
 * Where the phone's web view serves the app's files from its local server; in the tests a route
 * of the browser stands in for that server, answering from the Filesystem plug-in's web store
 * (through `corvaneContentUpdates.read`).
 */
const TEST_FILE_SERVER = '/_capacitor_file_/';

/**
 * Content updates as a phone takes them (the Filesystem plug-in, the web view's fetch, WebCrypto),
 * their files loaded from the tests' stand-in for the phone's local file server.
 */
const contentUpdates = loadContentUpdatesPlatform().then((phone): ContentUpdatesPlatform => ({
  ...phone,
  folderAddress: async (path) => new URL(`${TEST_FILE_SERVER}${path}`, location.origin).href,
}));

function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let at = 0; at < bytes.length; at += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  }
  return btoa(binary);
}

/** What the tests read and change of the content updates: each look's outcome, the store. */
function exposeContentUpdates(): UpdateLook[] {
  const looks: UpdateLook[] = [];
  Object.assign(window, {
    corvaneContentUpdates: {
      looks,
      state: async () => readState((await contentUpdates).store),
      read: async (path: string) => {
        const bytes = await (await contentUpdates).store.read(path);
        return bytes && bytesToBase64(bytes);
      },
      write: async (path: string, text: string) =>
        (await contentUpdates).store.write(path, new TextEncoder().encode(text)),
    },
  });
  return looks;
}

installRecordingLauncher();
const looks = exposeContentUpdates();
launchApp({
  adPlugins: TEST_BUILD_AD_PLUGINS,
  beforeAttach: recordNavigations,
  onNavigator: exposeNavigator,
  contentUpdates: () => contentUpdates,
  onUpdateLook: (look) => looks.push(look),
});
