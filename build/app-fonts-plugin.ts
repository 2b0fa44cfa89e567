import fs from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';
import { appFolderFromEnvironment } from './app-folder.ts';
import { appFonts, type AppFonts } from './app-fonts.ts';
import { requireApp } from './check-app.ts';
import { contentTypeOf } from './content-types.ts';

/**
 * Puts the app's fonts into the build (see `appFonts`): the files in `fonts/`, and a link to
 * their style sheet in the document's head. The development server serves the same files.
 */
export function appFontsPlugin({ projectRoot }: { readonly projectRoot: string }): Plugin {
  let fonts: Promise<AppFonts> | null = null;
  // Made once the definition is needed: the app plugin has refused a bad one by then.
  const load = () =>
    (fonts ??= appFonts(requireApp(appFolderFromEnvironment(projectRoot)).json, (file) =>
      fs.readFileSync(path.join(projectRoot, 'node_modules', file)),
    ));

  return {
    name: 'corvane-app-fonts',
    buildStart() {
      fonts = null;
    },
    async transformIndexHtml() {
      const { styleSheet } = await load();
      return [{ tag: 'link', attrs: { rel: 'stylesheet', href: styleSheet }, injectTo: 'head' }];
    },
    async generateBundle() {
      for (const file of (await load()).files) {
        this.emitFile({ type: 'asset', fileName: file.fileName, source: file.source });
      }
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const wanted = decodeURIComponent(new URL(req.url ?? '/', 'http://host').pathname.slice(1));
        load().then((loaded) => {
          const file = loaded.files.find((candidate) => candidate.fileName === wanted);
          if (!file) return next();
          res.setHeader('Content-Type', contentTypeOf(file.fileName));
          res.end(file.source);
        }, next);
      });
    },
  };
}
