import type { AppDataJson } from '../src/config/index.ts';
import { ICON_SIZES, iconFileName } from './app-icons.ts';
import type { AppIdentity } from './app-identity.ts';
import {
  documentInlineSources,
  type DocumentPolicy,
  type InlineSources,
} from './content-security-policy.ts';
import { withAppData, withInlineStyleSheets, type FirstScreen } from './first-screen.ts';
import { attribute } from './html-attribute.ts';
import { WEB_APP_MANIFEST } from './web-app-manifest.ts';
import { BUILD_META, CONTENT_VERSION_META } from '../src/platform/build-identity.ts';
import { STORED_CONTENT_KEY } from '../src/platform/tap-holder-contract.ts';

/** What makes the runtime's document an app's, besides the runtime's own style sheet. */
export interface DocumentParts {
  readonly title: string;
  /** The app's language: the document's `lang`, and the direction its text runs in, `dir`. */
  readonly language: Language;
  readonly identity: AppIdentity;
  /** The app's own style sheets (its fonts), by address; linked, or written in when known. */
  readonly styleSheets: readonly string[];
  readonly appData: AppDataJson;
  /** The first screen drawn in, or null: the app draws it itself. */
  readonly firstScreen: Pick<FirstScreen, 'markup' | 'styles'> | null;
  /**
   * The rules of the runtime's style sheets that the first screen draws with, by the sheet's
   * address: those sheets are written in as these rules alone (see `firstScreenSheets`).
   */
  readonly firstScreenSheets?: ReadonlyMap<string, string>;
  /** The script that holds taps on the drawn first screen until the runtime runs. */
  readonly tapHolder: string;
  /** The app's words for the tap holder's notice that the runtime did not come. */
  readonly tapHolderTexts: { readonly notLoaded: string; readonly reload: string };
  /** The identity of the build, which its pages carry too (see `buildIdentity`). */
  readonly build: string;
  /**
   * Whether the app takes content updates: the tap holder then hides the drawn first screen of
   * the content built in when the app is to start on an update instead.
   */
  readonly contentUpdates?: boolean;
  /**
   * The document's Content-Security-Policy, given the hash sources of the document's own scripts
   * and style elements; null for none (the development server's client writes style elements of
   * its own, and serves the runtime's scripts from its own folders).
   */
  readonly policy: ((document: InlineSources) => DocumentPolicy) | null;
}

export interface Language {
  readonly locale: string;
  readonly direction: 'ltr' | 'rtl';
}

/** The document with its root element in the app's language and direction. */
export function withLanguage(html: string, { locale, direction }: Language): string {
  const root = /<html\b[^>]*>/i;
  if (!root.test(html)) throw new Error('The document has no <html> element to give a language');
  return html.replace(root, () => `<html lang="${attribute(locale)}" dir="${direction}">`);
}

/** The document with `tags` first in its head, right after the charset. */
function afterCharset(html: string, tags: readonly string[]): string {
  const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html);
  if (!charset) throw new Error('index.html must declare its charset first in <head>');
  const at = charset.index + charset[0].length;
  return `${html.slice(0, at)}\n    ${tags.join('\n    ')}${html.slice(at)}`;
}

/** The document with `tags` last in its head. */
function endOfHead(html: string, tags: readonly string[]): string {
  if (!html.includes('</head>')) throw new Error('index.html must have a </head>');
  return html.replace('</head>', () => `${tags.map((tag) => `  ${tag}\n`).join('')}  </head>`);
}

/** The tags that name the app's colours and icons: a browser asks for no "/favicon.ico". */
function identityTags(identity: AppIdentity): string[] {
  return [
    `<meta name="theme-color" content="${identity.themeColor}" />`,
    // An installed iOS web app draws under a translucent status bar only when its text stays
    // readable, as the native shell does with the app bar behind it.
    `<meta name="apple-mobile-web-app-status-bar-style" content="${
      identity.statusBarStyle === 'DARK' ? 'black-translucent' : 'default'
    }" />`,
    ...ICON_SIZES.map(
      (size) =>
        `<link rel="icon" type="image/png" sizes="${size}x${size}" href="${iconFileName(size)}" />`,
    ),
    `<link rel="apple-touch-icon" href="${iconFileName(192)}" />`,
  ];
}

/**
 * An app's document, made from the runtime's (`template`): its title, its style sheets written in
 * where `sheetText` knows them (over a slow network the first screen then waits for no request but
 * the document's own), the first screen and the app's data, its colours, icons and manifest, and
 * the policy, which comes before every script and style it governs.
 */
export function appDocument(
  template: string,
  parts: DocumentParts,
  sheetText: (href: string) => string | undefined,
): string {
  const titled = withLanguage(
    template.replace('%CORVANE_TITLE%', () => attribute(parts.title)),
    parts.language,
  );
  const linked = endOfHead(
    titled,
    parts.styleSheets.map((href) => `<link rel="stylesheet" href="${attribute(href)}">`),
  );
  const html = withAppData(
    withInlineStyleSheets(linked, sheetText, parts.firstScreenSheets),
    parts.appData,
    parts.firstScreen,
  );
  // Before the runtime's script and everything a tap could reach, right after the policy.
  const { notLoaded, reload } = parts.tapHolderTexts;
  const updates = parts.contentUpdates ? ` data-updates="${STORED_CONTENT_KEY}"` : '';
  const holder = `<script data-not-loaded="${attribute(notLoaded)}" data-reload="${attribute(
    reload,
  )}"${updates}>${parts.tapHolder}</script>`;
  const documentPolicy = parts.policy?.(documentInlineSources(`${holder}${html}`));
  // The narrowing script runs first of all, so no script of the document runs before it.
  const policy = documentPolicy
    ? [
        `<meta http-equiv="Content-Security-Policy" content="${attribute(documentPolicy.policy)}" />`,
        `<script>${documentPolicy.runtimeScriptsOnly}</script>`,
      ]
    : [];
  const withHead = afterCharset(html, [
    ...policy,
    holder,
    `<meta name="${BUILD_META}" content="${attribute(parts.build)}" />`,
    ...identityTags(parts.identity),
  ]);
  return endOfHead(withHead, [`<link rel="manifest" href="./${WEB_APP_MANIFEST}">`]);
}

/**
 * The document naming the version of the content built in: the one packaging gave the content
 * update it wrote with the app, which the app's updater only ever goes beyond.
 */
export function withContentVersion(html: string, version: number): string {
  const build = new RegExp(`<meta name="${BUILD_META}" content="[^"]*" />`).exec(html);
  if (!build) throw new Error('The document names no build to give a content version beside');
  const at = build.index + build[0].length;
  const meta = `<meta name="${CONTENT_VERSION_META}" content="${version}" />`;
  return `${html.slice(0, at)}\n    ${meta}${html.slice(at)}`;
}
