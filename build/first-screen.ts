import crypto from 'node:crypto';
import type { AppDataJson, PackagedFileKinds, RestJson } from '../src/config/index.ts';
import { APP_DATA_ID } from '../src/platform/app-data-block.ts';
import { PART_HASH_DIGITS } from '../src/platform/part-hash.ts';
import { SCREEN_STYLES_ID, WHOLE_SHEET_ATTRIBUTE } from '../src/platform/style-sheet.ts';
import { writtenFrameMarkup } from '../src/platform/web-view/frame-sandbox.ts';
import { withLoadToken } from '../src/platform/web-view/load-token.ts';
import type { RenderedFirstScreen } from '../src/prerender.tsx';
import { attribute } from './html-attribute.ts';
import type { RuntimeServer } from './runtime-server.ts';

type Json = null | boolean | number | string | readonly Json[] | { readonly [key: string]: Json };
type JsonObject = { readonly [key: string]: Json };

/** A definition as its JSON holds it. */
interface DefinitionJson {
  readonly format: string;
  readonly entry: Json;
  readonly values: JsonObject;
}

/** What one app needs to have its first screen prerendered. */
export interface FirstScreenInput {
  readonly definition: unknown;
  /** Every packaged file, by asset path and kind. */
  readonly files: PackagedFileKinds;
  readonly pageHost: string | null;
  /** The app is built with the test builds' ad plug-ins. */
  readonly testBuild: boolean;
}

/** What the build writes for an app's first screen. */
export interface FirstScreen {
  /** The app container's content. */
  readonly markup: string;
  /** The style sheet of the classes the markup names, for a style element of the document. */
  readonly styles: string;
  /** The document's app data: the first screen's part of the definition and its files. */
  readonly appData: AppDataJson;
  /** The rest of the definition and every file, in files of their own beside the document. */
  readonly rest: readonly { readonly fileName: string; readonly content: string }[];
}

/** Where the rest of a definition is written, relative to the document; the name carries a hash. */
const REST_FOLDER = 'app';

/**
 * About how much JSON one part of the rest holds: the app reads each part in a task of its own,
 * and at 4× CPU a quarter of a megabyte takes about 6 ms to read.
 */
const REST_PART_CHARS = 256 * 1024;

/** The rest's named values in parts of about `REST_PART_CHARS`, the files in the last. */
export function restParts(values: JsonObject, files: PackagedFileKinds): RestJson[] {
  const parts: RestJson[] = [];
  let current: Record<string, Json> = {};
  let size = 0;
  for (const [name, value] of Object.entries(values)) {
    const length = JSON.stringify(value).length;
    if (size > 0 && size + length > REST_PART_CHARS) {
      parts.push({ values: current, files: { text: [], other: [] } });
      current = {};
      size = 0;
    }
    current[name] = value;
    size += length;
  }
  parts.push({ values: current, files });
  return parts;
}

/** The runtime's own packaged files (the error page): every page can show them. */
const RUNTIME_ASSETS = 'assets/';

/** The page folders a part of the definition names. */
function pageFolders(json: string): Set<string> {
  return new Set([...json.matchAll(/downloaded_assets\/[^/"\\]+\//g)].map((match) => match[0]));
}

/**
 * Splits a definition in two: the named values the first screen read (its screen list keeping
 * only the entries read, the others null) and the rest (every other value and the whole screen
 * list), which the running app loads after its first screen.
 */
export function splitDefinition(
  definition: DefinitionJson,
  rendered: Pick<RenderedFirstScreen, 'valuesRead' | 'entriesRead'>,
): { readonly first: DefinitionJson; readonly restValues: JsonObject } {
  const read = new Set(rendered.valuesRead);
  const entries = new Set(rendered.entriesRead);
  const firstValues: Record<string, Json> = {};
  const restValues: Record<string, Json> = {};
  for (const [name, value] of Object.entries(definition.values)) {
    if (name === 'screens') {
      const list = value as { readonly entries?: readonly Json[] };
      firstValues[name] = {
        ...(value as JsonObject),
        entries: (list.entries ?? []).map((entry, index) => (entries.has(index) ? entry : null)),
      };
      restValues[name] = value;
    } else if (read.has(name)) {
      firstValues[name] = value;
    } else {
      restValues[name] = value;
    }
  }
  return { first: { ...definition, values: firstValues }, restValues };
}

/**
 * Draws an app's first screen with the runtime's server bundle, and splits its data into what
 * the document carries (the markup, its styles, the first screen's part of the definition and
 * the files it may open) and the rest, loaded once the screen is up.
 */
export async function prerenderFirstScreen(
  server: RuntimeServer,
  input: FirstScreenInput,
): Promise<FirstScreen> {
  const rendered = await server.renderFirstScreen(input.definition, {
    testBuild: input.testBuild,
  });
  const definition = input.definition as DefinitionJson;
  const { first, restValues } = splitDefinition(definition, rendered);
  const folders = pageFolders(JSON.stringify(first));
  const opens = (file: string) =>
    file.startsWith(RUNTIME_ASSETS) || [...folders].some((folder) => file.startsWith(folder));
  const firstFiles = {
    text: input.files.text.filter(opens),
    other: input.files.other.filter(opens),
  };
  const rest = restParts(restValues, input.files).map((part) => {
    const content = JSON.stringify(part);
    const hash = crypto
      .createHash('sha256')
      .update(content)
      .digest('hex')
      .slice(0, PART_HASH_DIGITS);
    return { fileName: `${REST_FOLDER}/definition-${hash}.json`, content };
  });
  return {
    markup: withWrittenFrame(rendered.markup, rendered.firstPage, input),
    styles: rendered.styleRules.join('\n'),
    appData: {
      definition: first,
      partial: {
        screenRoutes: rendered.screenRoutes,
        rest: rest.map((part) => part.fileName),
        ...drawerHeaderIn(first, definition),
      },
      files: firstFiles,
      pageHost: input.pageHost,
    },
    rest,
  };
}

const EMPTY_WEB_VIEW = '<div class="web-view"></div>';

/**
 * The first screen's markup with its page's frame written into its web view, so that the page
 * loads while the runtime does: only for pages beside the app, whose frame is the same wherever
 * the app runs (a page host serves only the web build, and only the app knows whether it is
 * another origin). The token is made from the app's definition and the page, so a build makes
 * the same document each time.
 */
export function withWrittenFrame(
  markup: string,
  page: RenderedFirstScreen['firstPage'],
  input: Pick<FirstScreenInput, 'definition' | 'files' | 'pageHost'>,
): string {
  if (!page || input.pageHost !== null || !input.files.text.includes(page.assetPath)) return markup;
  if (!markup.includes(EMPTY_WEB_VIEW)) throw new Error(`The first page's screen has no web view`);
  const token = crypto
    .createHash('sha256')
    .update(JSON.stringify(input.definition))
    .update(page.assetPath)
    .digest('hex')
    .slice(0, 32);
  const address = `./${page.assetPath.split('/').map(encodeURIComponent).join('/')}`;
  const frame = writtenFrameMarkup(page.title, withLoadToken(address, token));
  return markup.replace(EMPTY_WEB_VIEW, () => `<div class="web-view">${frame}</div>`);
}

/**
 * The drawer's header texts, for a first part without the drawer: its rows name every screen and
 * come with the rest, its header is drawn from the start.
 */
function drawerHeaderIn(
  first: DefinitionJson,
  whole: DefinitionJson,
): { drawerHeader?: { title: string; subtitle: string } } {
  const drawer = whole.values.drawer;
  if (!drawer || 'drawer' in first.values) return {};
  const { title, subtitle } = drawer as { title?: Json; subtitle?: Json };
  if (typeof title !== 'string' || typeof subtitle !== 'string') return {};
  return { drawerHeader: { title, subtitle } };
}

/** JSON for a script element: "<" escaped, so no text of the data can end the element. */
export function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

/** The document's app-data block. */
export function appDataBlock(appData: AppDataJson): string {
  return `<script type="application/json" id="${APP_DATA_ID}">${scriptJson(appData)}</script>`;
}

/** The document's style element of the first screen's generated rules. */
export function screenStylesElement(styles: string): string {
  return `<style id="${SCREEN_STYLES_ID}">${styles}</style>`;
}

const APP_CONTAINER = '<div id="app"></div>';

/**
 * Preloads of the pictures the first screen fetches first: the head then asks for them before the
 * browser has read the style sheets and the rest of the head.
 */
export function picturePreloads(markup: string): string[] {
  const pictures = [...markup.matchAll(/<img\b[^>]*>/g)]
    .map((match) => match[0])
    .filter((img) => /\sfetchpriority="high"/.test(img))
    .map((img) => /\ssrc="([^"]+)"/.exec(img)?.[1])
    .filter((src): src is string => !!src);
  return [...new Set(pictures)].map(
    (src) => `<link rel="preload" as="image" href="${src}" fetchpriority="high" />`,
  );
}

/**
 * The runtime's document with an app's first screen: the markup in the app container, the app
 * data after it, and the style element last in the head (after the runtime's own style sheet,
 * whose rules the generated ones follow). Without a first screen (the development server) only
 * the app data goes in.
 */
export function withAppData(
  html: string,
  appData: AppDataJson,
  screen: Pick<FirstScreen, 'markup' | 'styles'> | null,
): string {
  if (!html.includes(APP_CONTAINER)) throw new Error(`index.html must hold ${APP_CONTAINER}`);
  const container = `<div id="app">${screen?.markup ?? ''}</div>\n    ${appDataBlock(appData)}`;
  const withContainer = html.replace(APP_CONTAINER, () => container);
  if (!screen) return withContainer;
  const preloads = picturePreloads(screen.markup);
  return withContainer
    .replace('<title>', () => `${preloads.map((link) => `${link}\n    `).join('')}<title>`)
    .replace('</head>', () => `  ${screenStylesElement(screen.styles)}\n  </head>`);
}

/** A style sheet's text for a style element of the document: its addresses made the document's. */
export function styleSheetText(css: string, href: string): string {
  const base = new URL(href, 'relative:/');
  return css.replace(/url\((['"]?)([^'")]+)\1\)/g, (whole, quote: string, address: string) => {
    if (/^(data:|[a-z][a-z\d+.-]*:|\/|#)/i.test(address)) return whole;
    const resolved = new URL(address, base);
    return `url(${quote}.${resolved.pathname}${resolved.search}${resolved.hash}${quote})`;
  });
}

/** A style sheet's link in a document; the first group is its address. */
export const STYLE_SHEET_LINK = /<link rel="stylesheet"[^>]*\shref="([^"]+)"[^>]*>/g;

/**
 * The document with its style sheets written into it, each replacing its link: over a slow
 * network the first screen then waits for no request but the document's own. `sheets` gives the
 * text of the sheets the build wrote, by their address in the document; a sheet that `cut` gives
 * rules for is written in as those rules alone, naming the whole sheet for the runtime to link.
 */
export function withInlineStyleSheets(
  html: string,
  sheets: (href: string) => string | undefined,
  cut: ReadonlyMap<string, string> = new Map(),
): string {
  return html.replace(STYLE_SHEET_LINK, (link, href: string) => {
    const rules = cut.get(href);
    if (rules !== undefined) return firstScreenStyleElement(styleSheetText(rules, href), href);
    const css = sheets(href);
    return css === undefined ? link : `<style>${styleSheetText(css, href)}</style>`;
  });
}

/**
 * The style element of a sheet cut to the first screen's rules: it names the whole sheet, which
 * the runtime links in its place before it draws anything else (see `completeStyleSheets`).
 */
export function firstScreenStyleElement(rules: string, wholeSheet: string): string {
  return `<style ${WHOLE_SHEET_ATTRIBUTE}="${attribute(wholeSheet)}">${rules}</style>`;
}
