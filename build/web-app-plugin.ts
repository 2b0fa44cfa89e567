import type { Plugin, PluginOption } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { ICON_SIZES, iconFileName, renderAppIcons, renderIcon } from './app-icons.ts';
import { readApp } from './app-identity.ts';
import { InvalidAppFolder } from './check-app.ts';
import { contentSecurityPolicy, styleElementHashes } from './content-security-policy.ts';
import {
  PAGE_COPY_DOCUMENT,
  PAGE_SERVICE_WORKER,
  SERVICE_WORKER,
} from '../src/platform/offline-copy-files.ts';
import { pageCopy } from './page-copy.ts';
import { webAppManifest } from './web-app-manifest.ts';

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

/** The document with `tags` first in its head, right after the charset. */
function afterCharset(html: string, tags: readonly string[]): string {
  const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html);
  if (!charset) throw new Error('index.html must declare its charset first in <head>');
  const at = charset.index + charset[0].length;
  return `${html.slice(0, at)}\n    ${tags.join('\n    ')}${html.slice(at)}`;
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
  const iconSource = {
    picture: identity.iconPicture,
    background: identity.themeColor,
    foreground: identity.onThemeColor,
  };
  // Named in the document, a browser asks for no "/favicon.ico" beside the app.
  const iconTags = [
    ...ICON_SIZES.map(
      (size) =>
        `<link rel="icon" type="image/png" sizes="${size}x${size}" href="${iconFileName(size)}" />`,
    ),
    `<link rel="apple-touch-icon" href="${iconFileName(192)}" />`,
  ];

  // The document's own style elements (the runtime's sheet and the first screen's rules) are
  // allowed by their hashes.
  const headTags = (html: string) => [
    `<meta http-equiv="Content-Security-Policy" content="${attribute(
      contentSecurityPolicy(
        appConfig,
        options.pageHost ?? null,
        options.runtimePages?.(),
        styleElementHashes(html),
      ),
    )}" />`,
    `<meta name="theme-color" content="${identity.themeColor}" />`,
    // An installed iOS web app draws under a translucent status bar only when its text stays
    // readable, as the native shell does with the app bar behind it.
    `<meta name="apple-mobile-web-app-status-bar-style" content="${
      identity.statusBarStyle === 'DARK' ? 'black-translucent' : 'default'
    }" />`,
    ...iconTags,
  ];

  const shipping: Plugin = {
    name: 'corvane-web-app',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      // The policy governs only what follows it, so it comes before every script and style.
      handler: (html) => afterCharset(html, headTags(html)),
    },
    async generateBundle() {
      const icons = await renderAppIcons(iconSource);
      for (const icon of icons) {
        this.emitFile({ type: 'asset', fileName: icon.fileName, source: icon.png });
      }
    },
  };

  // The dev server draws the icons when asked, so its document names them as the build's does.
  const devIcons: Plugin = {
    name: 'corvane-web-app-dev-icons',
    apply: 'serve',
    transformIndexHtml: (html) => afterCharset(html, iconTags),
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const path = request.url?.split('?')[0];
        const size = ICON_SIZES.find((size) => path === `/${iconFileName(size)}`);
        if (size === undefined) return next();
        renderIcon(iconSource, size).then((png) => {
          response.setHeader('Content-Type', 'image/png');
          response.end(png);
        }, next);
      });
    },
  };

  return [
    shipping,
    devIcons,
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
