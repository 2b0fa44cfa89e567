import { compileSheet, type CompiledSheet } from 'beasties/compiler';
import { createProcessor, scanHtml } from 'beasties/runtime';
import { DEFERRED_MEDIA_ATTRIBUTE } from '../src/platform/style-sheet.ts';
import { replaceStyleSheetLinks, styleSheetText } from './first-screen.ts';

/**
 * Rules the scan of a document cannot tie to its elements but the first screen uses all the
 * same: a selector of pseudo-classes alone (`:where(.page-tile)` gives the tile's button the
 * tile's font; `:focus-visible` rings whatever takes the keyboard's focus).
 */
const KEPT_SELECTORS = [/^:where\(/, /^:focus-visible$/];

/**
 * Each sheet's rules compiled once (every app packaged in a command shares the runtime's sheet),
 * by the sheet's text.
 */
const compiled = new Map<string, CompiledSheet>();

function compiledSheet(css: string, href: string): CompiledSheet {
  const key = `${href}\0${css}`;
  let sheet = compiled.get(key);
  if (!sheet) {
    sheet = compileSheet(css, { href, allowRules: KEPT_SELECTORS });
    compiled.set(key, sheet);
  }
  return sheet;
}

/**
 * The rules of `css` that apply to what `html` holds, with what they need (keyframes, media
 * queries): the first screen's share of a sheet. A rule of a state the screen is not in (an open
 * drawer, a leaving route) is left to the whole sheet. Addresses come out made the document's
 * (relative to `href`).
 */
export function criticalRules(css: string, href: string, html: string): string {
  return createProcessor([compiledSheet(css, href)], { preload: false, cache: false }).extract(html)
    .css;
}

/** The code points a `unicode-range` covers, as ranges (`U+0-FF, U+131, U+4??`). */
function unicodeRanges(value: string): [number, number][] {
  return value.split(',').map((part) => {
    const [from, to = from] = part.trim().replace(/^U\+/i, '').split('-') as [string, string?];
    return [parseInt(from.replace(/\?/g, '0'), 16), parseInt(to.replace(/\?/g, 'F'), 16)];
  });
}

const FONT_FACE = /@font-face\s*\{[^}]*\}/g;

/**
 * The font faces of `css` the first screen draws with: of a family its rules name (the families
 * come through custom properties of the theme, which no selector tells), and, for a face cut to a
 * range of code points, one that holds a character of its text. The sheet's other rules stay.
 */
export function firstScreenFaces(css: string, rules: string, text: ReadonlySet<number>): string {
  return css.replace(FONT_FACE, (face) => {
    const family = /font-family:\s*(['"]?)([^;'"]+)\1/i.exec(face)?.[2]?.trim();
    const escaped = family?.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    if (!escaped || !new RegExp(`(?<![\\w-])${escaped}(?![\\w-])`, 'i').test(rules)) return '';
    const range = /unicode-range:\s*([^;}]+)/i.exec(face)?.[1];
    if (!range) return face;
    const ranges = unicodeRanges(range);
    return [...text].some((c) => ranges.some(([from, to]) => c >= from && c <= to)) ? face : '';
  });
}

/**
 * The link of a sheet the first paint does not wait for: it matches no screen until the app,
 * once its first frame is shown, gives it its media (`applyDeferredStyleSheets`). A document
 * whose scripts do not run keeps the first screen's rules only, which draw that screen alike.
 */
export function deferredStyleSheetLink(href: string): string {
  return `<link rel="stylesheet" href="${href}" media="print" ${DEFERRED_MEDIA_ATTRIBUTE}="all">`;
}

/**
 * A document with its first screen drawn in, given only that screen's share of each style sheet
 * it links and the build wrote (`sheets`), each sheet linked whole after it for the rest: the
 * runtime's sheets (`runtimeSheets`) the rules that apply to what the document holds, the app's
 * own (its fonts) the faces those rules and the document's style elements draw with.
 */
export function withFirstScreenStyles(
  html: string,
  sheets: (href: string) => string | undefined,
  runtimeSheets: ReadonlySet<string>,
): string {
  const shares = new Map<string, string>();
  for (const href of runtimeSheets) {
    const css = sheets(href);
    if (css !== undefined) shares.set(href, criticalRules(css, href, html));
  }
  const styleElements = [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/gi)].map((m) => m[1]);
  const rules = [...shares.values(), ...styleElements].join('\n');
  const text = scanHtml(html).chars ?? new Set<number>();
  return replaceStyleSheetLinks(html, (href, link) => {
    const css = sheets(href);
    if (css === undefined) return link;
    const share = shares.get(href) ?? styleSheetText(firstScreenFaces(css, rules, text), href);
    return `<style>${share}</style>${deferredStyleSheetLink(href)}`;
  });
}
