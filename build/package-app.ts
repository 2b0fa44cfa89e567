import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { wholeAppData, type AppConfig } from '../src/config/index.ts';
import { PAGE_COPY_DOCUMENT } from '../src/platform/offline-copy-files.ts';
import { appDocument, type DocumentParts } from './app-document.ts';
import { appFonts } from './app-fonts.ts';
import { renderAppIcons } from './app-icons.ts';
import { appIdentity } from './app-identity.ts';
import { appAssets, packagePages } from './app-pages.ts';
import { readableCaptions } from './caption-contrast.ts';
import { requireApp } from './check-app.ts';
import { contentSecurityPolicy } from './content-security-policy.ts';
import { errorPageTheme, fontsourceFace } from './error-page-theme.ts';
import { prerenderFirstScreen } from './first-screen.ts';
import { writeOfflineWorkers } from './offline-workers.ts';
import { OutputRefused, removeOutput, startOutput, within } from './output-folder.ts';
import { pageBridgeTransform } from './page-bridge.ts';
import { pageCopyDocument } from './page-copy.ts';
import { RUNTIME_DOCUMENT, type RuntimeBuild } from './runtime-build.ts';
import { flavourAdPlugins } from './runtime-flavour.ts';
import { HOST_HEADERS_FILE, hostHeaders } from './host-headers.ts';
import type { RuntimeServer } from './runtime-server.ts';
import { WEB_APP_MANIFEST, webAppManifest } from './web-app-manifest.ts';

/**
 * What packaging takes from the runtime: a runtime build, or the development server's runtime,
 * which serves its scripts itself and may leave the first screen to the app (no `server`).
 */
export type PackagingRuntime = Pick<
  RuntimeBuild,
  'flavour' | 'document' | 'pageBridge' | 'tapHolder' | 'shipped' | 'runtimeAssets'
> & {
  readonly server: RuntimeServer | null;
  /** The schema's validator compiled beforehand (a runtime build's); else compiled at first use. */
  readonly schema?: RuntimeBuild['schema'];
};

export interface PackageOptions {
  /** Where the app's pages are served from in a browser, or null: beside its document. */
  readonly pageHost: string | null;
  /** The checkout whose installed packages hold the fonts. */
  readonly projectRoot: string;
}

export interface PackagedApp {
  readonly folder: string;
  readonly appConfig: AppConfig;
  /**
   * Files the definition names that the app folder lacks (packaging goes on without them), and
   * the tiles whose caption band was made more opaque to keep the caption readable.
   */
  readonly warnings: readonly string[];
  /** What made the document, for a document made from another template (the dev server's). */
  readonly document: DocumentParts;
  /** Every file of the packaged app but its offline workers, by its path in the app's folder. */
  readonly files: ReadonlyMap<string, string | Uint8Array>;
  /** The definition as the app runs it: the folder's, each caption band made readable. */
  readonly definition: unknown;
}

/**
 * Packages one app folder on top of the runtime: checks its definition (a malformed one throws
 * an `InvalidAppFolder` naming every bad value's path), packages its pages with the page bridge
 * and the runtime's pages with the app's theme, draws its first screen into the runtime's
 * document with the app's data (each tile's caption band as opaque as its picture needs), and
 * makes its fonts, icons, manifest and policy. The runtime's
 * scripts are shipped as they are: they carry nothing of the app.
 */
export async function packageApp(
  runtime: PackagingRuntime,
  folder: string,
  options: PackageOptions,
): Promise<PackagedApp> {
  const { projectRoot, pageHost } = options;
  const app = requireApp(folder, {
    registry: flavourAdPlugins(runtime.flavour),
    schema: runtime.schema,
  });
  const { appConfig } = app;
  const identity = appIdentity(appConfig, folder);
  const language = { locale: appConfig.locale, direction: appConfig.direction };
  const captions = await readableCaptions(
    app.json,
    (file) => {
      const picture = path.join(folder, file);
      return fs.existsSync(picture) ? fs.readFileSync(picture) : null;
    },
    appConfig.theme.colorScheme.onSurface,
  );
  const definition = captions.definition;
  const assets = new Map([...appAssets(folder), ...runtime.runtimeAssets]);
  const build = buildIdentity(runtime, assets, definition, pageHost);
  const pages = packagePages(assets, [
    pageBridgeTransform(runtime.pageBridge, pageHost, build),
    errorPageTheme(
      { theme: appConfig.theme, language, texts: appConfig.texts },
      fontsourceFace(projectRoot),
    ),
  ]);
  const [fonts, icons, firstScreen] = await Promise.all([
    appFonts(app.json, (file) => fs.readFileSync(path.join(projectRoot, 'node_modules', file))),
    renderAppIcons({
      picture: identity.iconPicture,
      background: identity.themeColor,
      foreground: identity.onThemeColor,
    }),
    runtime.server &&
      prerenderFirstScreen(runtime.server, {
        definition,
        files: pages.kinds,
        pageHost,
        testBuild: runtime.flavour.testHooks,
      }),
  ]);

  const files = new Map<string, string | Uint8Array>([...runtime.shipped, ...pages.files]);
  for (const file of fonts.files) files.set(file.fileName, file.source);
  for (const icon of icons) files.set(icon.fileName, icon.png);
  for (const part of firstScreen?.rest ?? []) files.set(part.fileName, part.content);
  files.set(WEB_APP_MANIFEST, webAppManifest(identity, language));
  if (pageHost) files.set(PAGE_COPY_DOCUMENT, pageCopyDocument());
  else files.set(HOST_HEADERS_FILE, hostHeaders());

  // The runtime's own pages become documents of the app's (the error page shown where a page
  // cannot be reached), so the policy allows their inline code.
  const runtimePages = [...pages.files]
    .filter(([asset]) => runtime.runtimeAssets.has(asset) && asset.endsWith('.html'))
    .map(([, html]) => String(html));
  const document: DocumentParts = {
    title: appConfig.title,
    language,
    identity,
    styleSheets: [fonts.styleSheet],
    appData: firstScreen?.appData ?? wholeAppData(definition, pages.kinds, pageHost),
    firstScreen,
    tapHolder: runtime.tapHolder,
    tapHolderTexts: { notLoaded: appConfig.texts.appNotLoaded, reload: appConfig.texts.reload },
    build,
    contentUpdates: appConfig.updates !== null,
    policy: (document) => contentSecurityPolicy(appConfig, pageHost, runtimePages, document),
  };
  files.set(RUNTIME_DOCUMENT, appDocument(runtime.document, document, sheetsOf(files)));
  const warnings = [...app.warnings, ...captions.warnings];
  return { folder, appConfig, warnings, document, files, definition };
}

/**
 * What names one build of an app, the same for the same inputs: its runtime's scripts and
 * document, its definition, its pages and pictures, and its page host. The document and every
 * page carry it, so the app shows no page of another build beside its own shell.
 */
export function buildIdentity(
  runtime: Pick<PackagingRuntime, 'document' | 'pageBridge' | 'tapHolder' | 'shipped'>,
  assets: ReadonlyMap<string, string | Uint8Array>,
  definition: unknown,
  pageHost: string | null,
): string {
  const hash = crypto.createHash('sha256');
  const add = (name: string, content: string | Uint8Array) =>
    hash.update(`${name}\0`).update(content).update('\0');
  add('document', runtime.document);
  add('page bridge', runtime.pageBridge);
  add('tap holder', runtime.tapHolder);
  for (const files of [runtime.shipped, assets]) {
    for (const name of [...files.keys()].sort()) add(name, files.get(name) ?? '');
  }
  add('definition', JSON.stringify(definition));
  add('page host', pageHost ?? '');
  return hash.digest('hex').slice(0, 16);
}

/** The text of the style sheets among `files`, by their address in the document. */
export function sheetsOf(
  files: ReadonlyMap<string, string | Uint8Array>,
): (href: string) => string | undefined {
  return (href) => {
    const file = files.get(href.replace(/^\.\//, ''));
    return file === undefined ? undefined : Buffer.from(file).toString('utf8');
  };
}

/**
 * Refuses an output folder whose emptying would lose what packaging reads: one that holds the
 * app folder or the runtime build, or lies in the app's pages or in the runtime build.
 */
function checkOutput(outDir: string, appFolder: string, runtimeFolder: string): void {
  for (const [input, what] of [
    [appFolder, 'the app folder'],
    [runtimeFolder, 'the runtime build'],
  ] as const) {
    if (within(input, outDir)) throw new OutputRefused(outDir, `holds ${what} ${input}`);
  }
  for (const [input, what] of [
    [path.join(appFolder, 'downloaded_assets'), "the app's pages"],
    [runtimeFolder, 'the runtime build'],
  ] as const) {
    if (within(outDir, input)) throw new OutputRefused(outDir, `lies in ${what} ${input}`);
  }
}

/**
 * Writes a packaged app into `outDir`, emptied first, with its offline workers: the runtime's,
 * precaching every file, and with a page host the page host's. `outDir` must be missing, empty
 * or an earlier output (see `output-folder.ts`); a write that fails leaves no output behind.
 */
export async function writePackagedApp(
  app: PackagedApp,
  runtime: Pick<RuntimeBuild, 'folder' | 'workers'>,
  outDir: string,
  options: Pick<PackageOptions, 'pageHost'>,
): Promise<void> {
  checkOutput(outDir, app.folder, runtime.folder);
  startOutput(outDir);
  try {
    const folders = new Set([...app.files.keys()].map((file) => path.dirname(file)));
    for (const folder of folders) fs.mkdirSync(path.join(outDir, folder), { recursive: true });
    await Promise.all(
      [...app.files].map(([file, content]) =>
        fs.promises.writeFile(path.join(outDir, file), content),
      ),
    );
    await writeOfflineWorkers(runtime.workers, outDir, { pageHost: options.pageHost !== null });
  } catch (error) {
    removeOutput(outDir);
    throw error;
  }
}
