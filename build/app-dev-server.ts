import fs from 'node:fs';
import path from 'node:path';
import type { Plugin, ViteDevServer } from 'vite';
import { readFilesBelow } from './app-folder.ts';
import { appDocument } from './app-document.ts';
import type { AppPackageOptions } from './app-package-plugin.ts';
import { logWarnings } from './app-package-plugin.ts';
import { InvalidAppFolder } from './check-app.ts';
import { contentTypeOf } from './content-types.ts';
import { DEFINITION_SCHEMA_FILE } from './definition-schema.ts';
import { packageApp, sheetsOf, type PackagedApp, type PackagingRuntime } from './package-app.ts';
import { RUNTIME_ASSETS, RUNTIME_DOCUMENT, SCHEMA_FILE } from './runtime-build.ts';
import { pageBridgeScript, tapHolderScript } from './runtime-bundles.ts';

/** The app as the server last packaged it: its files, or what is wrong with its folder. */
type Current = { readonly app: PackagedApp } | { readonly error: Error };

/** A file's name as the server's log writes it: inside the project, from the project's root. */
function shortName(file: string, root: string): string {
  const relative = path.relative(root, file);
  return relative.startsWith('..') || path.isAbsolute(relative) ? file : relative;
}

/** What the browser's error overlay shows of a failure: the problems, one line each. */
function overlayError(error: Error, file: string) {
  return {
    message: error.message,
    // The problems are the news, not the stack of the step that found them.
    stack: error instanceof InvalidAppFolder ? '' : (error.stack ?? ''),
    id: file,
    plugin: 'corvane',
  };
}

/** A document that shows only the overlay: the app cannot start until the folder is fixed. */
function errorDocument(error: Error, file: string): string {
  const json = JSON.stringify(overlayError(error, file)).replace(/</g, '\\u003c');
  return [
    '<!doctype html>',
    '<html lang="en-US">',
    '  <head>',
    '    <meta charset="UTF-8" />',
    '    <title>The app folder has problems</title>',
    '    <script type="module">',
    "      import { ErrorOverlay } from '/@vite/client';",
    `      document.body.append(new ErrorOverlay(${json}));`,
    '    </script>',
    '  </head>',
    '  <body></body>',
    '</html>',
    '',
  ].join('\n');
}

/**
 * The development server's app: the app folder packaged as the build packages it (the same step,
 * its files kept in memory), on top of the runtime's sources, which the server compiles itself.
 * Every change in the app folder packages it again and reloads the app; a folder with problems
 * shows them in the browser's error overlay and in the terminal, one line each, and the server
 * goes on, so the fix is picked up the same way.
 */
export function appDevServer(options: AppPackageOptions): Plugin {
  const { projectRoot, appFolder } = options;
  const definitionFile = path.join(appFolder, 'definition.json');
  let current: Promise<Current> | null = null;

  const runtime = async (): Promise<PackagingRuntime> => ({
    flavour: options.flavour,
    // The document comes from the server's own, with its client and the runtime's sources.
    document: fs.readFileSync(path.join(projectRoot, RUNTIME_DOCUMENT), 'utf8'),
    pageBridge: await pageBridgeScript(projectRoot),
    tapHolder: await tapHolderScript(projectRoot),
    // The server compiles and serves the runtime's scripts and styles itself.
    shipped: new Map([
      [SCHEMA_FILE, fs.readFileSync(path.join(projectRoot, DEFINITION_SCHEMA_FILE))],
    ]),
    runtimeAssets: readFilesBelow(path.join(projectRoot, RUNTIME_ASSETS), projectRoot),
    // The app draws its first screen itself, from the whole definition.
    server: null,
  });

  const pack = async (server: ViteDevServer): Promise<Current> => {
    try {
      const app = await packageApp(await runtime(), appFolder, { pageHost: null, projectRoot });
      logWarnings(server.config.logger, definitionFile, app.warnings);
      return { app };
    } catch (error) {
      const failure = error instanceof Error ? error : new Error(String(error));
      server.config.logger.error(`[corvane] ${failure.message}`, { timestamp: true });
      return { error: failure };
    }
  };

  return {
    name: 'corvane-app-dev-server',
    apply: 'serve',
    configureServer(server) {
      current = pack(server);
      // An app folder outside the project is watched too.
      server.watcher.add(appFolder);
      const changed = (file: string) => {
        if (path.relative(appFolder, file).startsWith('..')) return;
        // Requests from now on wait for the new packaging.
        const next = (current ?? Promise.resolve(null)).then(() => pack(server));
        current = next;
        void next.then((result) => {
          if (current !== next) return;
          if ('error' in result) {
            server.ws.send({ type: 'error', err: overlayError(result.error, definitionFile) });
            return;
          }
          // The server says so itself of a changed HTML file, in these words.
          if (!file.endsWith('.html')) {
            server.config.logger.info(`page reload ${shortName(file, server.config.root)}`, {
              clear: true,
              timestamp: true,
            });
          }
          server.ws.send({ type: 'full-reload', path: '*' });
        });
      };
      for (const event of ['add', 'change', 'unlink'] as const) server.watcher.on(event, changed);
      // A browser that connects while the folder has problems is shown them too.
      server.ws.on('connection', () => {
        void current?.then((result) => {
          if ('error' in result) {
            server.ws.send({ type: 'error', err: overlayError(result.error, definitionFile) });
          }
        });
      });
      server.middlewares.use((request, response, next) => {
        const wanted = decodeURIComponent(
          new URL(request.url ?? '/', 'http://host').pathname.slice(1),
        );
        if (wanted === RUNTIME_DOCUMENT || !current) return next();
        current.then((result) => {
          const file = 'app' in result ? result.app.files.get(wanted) : undefined;
          if (file === undefined) return next();
          response.setHeader('Content-Type', contentTypeOf(wanted));
          response.end(file);
        }, next);
      });
    },
    transformIndexHtml: {
      // After the server's own tags are in.
      order: 'post',
      async handler(html) {
        const result = await current;
        if (!result) return html;
        if ('error' in result) return errorDocument(result.error, definitionFile);
        const { document, files } = result.app;
        // No policy: the server's client writes style elements of its own.
        return appDocument(html, { ...document, policy: null }, sheetsOf(files));
      },
    },
  };
}
