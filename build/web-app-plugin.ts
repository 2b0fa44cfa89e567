import type { Plugin, PluginOption } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { iconFileName, renderAppIcons } from './app-icons';
import { readApp } from './app-identity';
import { InvalidAppFolder } from './check-app';
import { contentSecurityPolicy } from './content-security-policy';
import {
  PAGE_COPY_DOCUMENT,
  PAGE_SERVICE_WORKER,
  SERVICE_WORKER,
} from '../src/platform/offline-copy-files';
import { pageCopy } from './page-copy';
import { webAppManifest } from './web-app-manifest';

export interface WebAppOptions {
  readonly projectRoot: string;
  /** Where the pages are served from, when not beside the runtime's document. */
  readonly pageHost?: string | null;
  /**
   * The runtime's own pages as the build packages them, whose inline code the policy allows; read
   * once the app folder has been found valid.
   */
  readonly runtimePages?: () => readonly string[];
}

// Publisher pages may carry large pictures or media; a file the worker would leave out fails the
// build instead of shipping an app that is not whole offline.
const LARGEST_PRECACHED_FILE = 50 * 1024 * 1024;

/**
 * Fails the build or the server start with the app folder's problems. Thrown while the config
 * file itself loads, they would come under Vite's "failed to load config" and a stack; from the
 * first hook they come alone, one line per problem.
 */
function refuseApp(error: InvalidAppFolder): Plugin {
  return {
    name: 'corvane-app-folder',
    enforce: 'pre',
    config() {
      throw error;
    },
  };
}

function attribute(value: string): string {
  return value.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Makes the web build an installable app that works offline after its first visit: the manifest
 * and icons from the definition, a service worker precaching every file of the build (and one for
 * the page host, when the pages have one), and the document's Content-Security-Policy and
 * status-bar colour.
 */
export function webApp(options: WebAppOptions): PluginOption[] {
  let app: ReturnType<typeof readApp>;
  try {
    app = readApp(options.projectRoot);
  } catch (error) {
    if (error instanceof InvalidAppFolder) return [refuseApp(error)];
    throw error;
  }
  const { appConfig, identity } = app;

  const headTags = [
    `<meta http-equiv="Content-Security-Policy" content="${attribute(
      contentSecurityPolicy(appConfig, options.pageHost ?? null, options.runtimePages?.()),
    )}" />`,
    `<meta name="theme-color" content="${identity.themeColor}" />`,
    // An installed iOS web app draws under a translucent status bar only when its text stays
    // readable, as the native shell does with the app bar behind it.
    `<meta name="apple-mobile-web-app-status-bar-style" content="${
      identity.statusBarStyle === 'DARK' ? 'black-translucent' : 'default'
    }" />`,
    `<link rel="apple-touch-icon" href="${iconFileName(192)}" />`,
  ];

  const shipping: Plugin = {
    name: 'corvane-web-app',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html);
        if (!charset) throw new Error('index.html must declare its charset first in <head>');
        // The policy governs only what follows it, so it comes before every script and style.
        const at = charset.index + charset[0].length;
        return `${html.slice(0, at)}\n    ${headTags.join('\n    ')}${html.slice(at)}`;
      },
    },
    async generateBundle() {
      const icons = await renderAppIcons({
        picture: identity.iconPicture,
        background: identity.themeColor,
        foreground: identity.onThemeColor,
      });
      for (const icon of icons) {
        this.emitFile({ type: 'asset', fileName: icon.fileName, source: icon.png });
      }
    },
  };

  return [
    shipping,
    options.pageHost ? pageCopy({ largestFile: LARGEST_PRECACHED_FILE }) : null,
    VitePWA({
      // A new build waits until the app is out of sight, so nothing changes under the user.
      registerType: 'prompt',
      injectRegister: false,
      filename: SERVICE_WORKER,
      manifest: webAppManifest(identity),
      includeManifestIcons: false,
      workbox: {
        globPatterns: ['**/*'],
        // The page host's worker and its document belong to the page host.
        globIgnores: ['**/node_modules/**/*', PAGE_SERVICE_WORKER, PAGE_COPY_DOCUMENT],
        maximumFileSizeToCacheInBytes: LARGEST_PRECACHED_FILE,
        // Only packaged files are answered: a missing page stays missing instead of becoming
        // the runtime's own document.
        navigateFallback: null,
        clientsClaim: true,
        skipWaiting: false,
        cleanupOutdatedCaches: true,
      },
    }),
  ];
}
