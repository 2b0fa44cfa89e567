import { isUtf8 } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';
import { wholeAppData, type PackagedFileKinds } from '../src/config/index.ts';
import { appFolderFromEnvironment, listFiles } from './app-folder.ts';
import { requireApp } from './check-app.ts';
import { contentTypeOf } from './content-types.ts';
import {
  prerenderFirstScreen,
  withAppData,
  withInlineStyleSheets,
  type FirstScreen,
} from './first-screen.ts';
import { runtimeServer } from './runtime-server.ts';

/** Rewrites one packaged HTML page, given its asset path. */
export type PageTransform = (html: string, assetPath: string) => string;

export interface CorvaneAppOptions {
  readonly projectRoot: string;
  /** Applied in order to every HTML page it packages (the app's pages and the runtime's own). */
  readonly pageTransforms?: readonly PageTransform[];
  /** Where the web build's pages are served from, when not beside the runtime's document. */
  readonly pageHost?: string | null;
}

/** The runtime's own packaged files, beside the app's page folders. */
const RUNTIME_ASSETS = 'assets';

function transformPage(html: string, asset: string, transforms: readonly PageTransform[]): string {
  return transforms.reduce((page, transform) => transform(page, asset), html);
}

/** The runtime's own pages (the error page) as the build packages them. */
export function runtimePages(projectRoot: string, transforms: readonly PageTransform[]): string[] {
  return listFiles(path.join(projectRoot, RUNTIME_ASSETS), projectRoot)
    .filter((asset) => asset.endsWith('.html'))
    .map((asset) =>
      transformPage(fs.readFileSync(path.join(projectRoot, asset), 'utf8'), asset, transforms),
    );
}

interface PackagedApp {
  readonly folder: string;
  readonly definition: unknown;
  readonly title: string;
  /** Asset path → file on disk. */
  readonly files: ReadonlyMap<string, string>;
}

/**
 * Builds one app folder into the runtime: validates its definition (a malformed one fails the
 * build naming the bad value's path), hands it to the runtime as data in its document (the
 * runtime's scripts carry nothing of the app), prerenders the first screen into the document,
 * and packages its page assets and the runtime's own assets.
 */
export function corvaneApp(options: CorvaneAppOptions): Plugin {
  let app: PackagedApp | null = null;
  let config: ResolvedConfig | null = null;
  let firstScreen: Promise<FirstScreen> | null = null;
  const transforms = options.pageTransforms ?? [];
  const building = () => config?.command === 'build';
  // The development server serves the pages itself.
  const pageHost = () => (building() ? (options.pageHost ?? null) : null);

  const load = (): PackagedApp => {
    const folder = appFolderFromEnvironment(options.projectRoot);
    const app = requireApp(folder);
    for (const warning of app.warnings) config?.logger.warn(`[corvane] ${app.file}: ${warning}`);
    const files = new Map<string, string>();
    for (const asset of listFiles(path.join(folder, 'downloaded_assets'), folder)) {
      files.set(asset, path.join(folder, asset));
    }
    const runtimeFolder = path.join(options.projectRoot, RUNTIME_ASSETS);
    for (const asset of listFiles(runtimeFolder, options.projectRoot)) {
      files.set(asset, path.join(options.projectRoot, asset));
    }
    return { folder, definition: app.json, title: app.appConfig.title, files };
  };

  const loaded = (): PackagedApp => {
    if (!app) throw new Error('The app folder has not been read yet');
    return app;
  };

  const contentOf = (asset: string): Buffer | string => {
    const file = loaded().files.get(asset);
    if (!file) throw new Error(`${asset} is not a packaged file`);
    if (asset.endsWith('.html'))
      return transformPage(fs.readFileSync(file, 'utf8'), asset, transforms);
    return fs.readFileSync(file);
  };

  /** The packaged files by kind, as the app learns them: which are UTF-8 text, which are not. */
  const fileList = (): PackagedFileKinds => {
    const text: string[] = [];
    const other: string[] = [];
    for (const asset of loaded().files.keys()) {
      const content = contentOf(asset);
      (typeof content === 'string' || isUtf8(content) ? text : other).push(asset);
    }
    return { text, other };
  };

  return {
    name: 'corvane-app',
    configResolved(resolved) {
      config = resolved;
    },
    buildStart() {
      app = load();
      this.addWatchFile(path.join(app.folder, 'definition.json'));
      if (building()) {
        firstScreen = runtimeServer(options.projectRoot).then((server) =>
          prerenderFirstScreen(server, {
            definition: loaded().definition,
            files: fileList(),
            pageHost: pageHost(),
            testBuild: process.env.VITE_CORVANE_TEST_HOOKS === '1',
          }),
        );
        // Awaited where the document is written; a failure there fails the build.
        firstScreen.catch(() => undefined);
      }
    },
    transformIndexHtml: {
      // After the runtime's own tags are in, so the first screen's style element follows them.
      order: 'post',
      async handler(html, context) {
        const current = app ?? load();
        const title = current.title.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
        const titled = html.replace('%CORVANE_TITLE%', title);
        // The development server draws the first screen itself, from the whole definition.
        if (!firstScreen) {
          return withAppData(
            titled,
            wholeAppData(current.definition, fileList(), pageHost()),
            null,
          );
        }
        const screen = await firstScreen;
        // The runtime's style sheet goes into the document too: the first screen then needs no
        // request of its own before it is drawn. The sheet stays in the runtime's folder.
        const inlined = withInlineStyleSheets(titled, (href) => {
          const asset = context.bundle?.[href.replace(/^\.\//, '')];
          return asset?.type === 'asset' ? String(asset.source) : undefined;
        });
        return withAppData(inlined, screen.appData, screen);
      },
    },
    async generateBundle() {
      for (const asset of loaded().files.keys()) {
        this.emitFile({ type: 'asset', fileName: asset, source: contentOf(asset) });
      }
      if (firstScreen) {
        for (const part of (await firstScreen).rest) {
          this.emitFile({ type: 'asset', fileName: part.fileName, source: part.content });
        }
      }
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const asset = decodeURIComponent(new URL(req.url ?? '/', 'http://host').pathname.slice(1));
        if (!app?.files.has(asset)) return next();
        res.setHeader('Content-Type', contentTypeOf(asset));
        res.end(contentOf(asset));
      });
    },
  };
}
