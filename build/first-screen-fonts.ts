import { DEFERRED_MEDIA_ATTRIBUTE } from '../src/platform/style-sheet.ts';
import { replaceStyleSheetLinks, styleSheetText } from './first-screen.ts';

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
 * whose scripts do not run keeps the first screen's faces only, which draw that screen alike.
 */
export function deferredStyleSheetLink(href: string): string {
  return `<link rel="stylesheet" href="${href}" media="print" ${DEFERRED_MEDIA_ATTRIBUTE}="all">`;
}

/** The code points of the text of the document's body (its first screen), tags left out. */
function bodyText(html: string): Set<number> {
  const body = html.slice(html.indexOf('<body'));
  const text = body
    .replace(/<(script|style)\b[\s\S]*?<\/\1>/gi, '')
    .replace(/<[^>]*>/g, '')
    .replace(/&#(\d+);/g, (_, code: string) => String.fromCodePoint(Number(code)));
  return new Set([...text].map((c) => c.codePointAt(0) ?? 0));
}

/**
 * A document with its first screen drawn in and its style sheets written into it: the
 * runtime's (`runtimeSheets`) whole, the app's own (its fonts) with only the faces the first
 * screen's rules and text use, each of those linked whole after it for the rest, and the files of
 * those faces asked for from the head.
 */
export function withFirstScreenStyles(
  html: string,
  sheets: (href: string) => string | undefined,
  runtimeSheets: ReadonlySet<string>,
): string {
  const styleElements = [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/gi)].map((m) => m[1]);
  const runtimeRules = [...runtimeSheets].map((href) => sheets(href) ?? '');
  const rules = [...runtimeRules, ...styleElements].join('\n');
  const text = bodyText(html);
  const fontFiles: string[] = [];
  const styled = replaceStyleSheetLinks(html, (href, link) => {
    const css = sheets(href);
    if (css === undefined) return link;
    if (runtimeSheets.has(href)) return `<style>${styleSheetText(css, href)}</style>`;
    const faces = styleSheetText(firstScreenFaces(css, rules, text), href);
    fontFiles.push(...fontFaceFiles(faces));
    return `<style>${faces}</style>${deferredStyleSheetLink(href)}`;
  });
  return styled.replace('<title>', () => `${fontFiles.map(fontPreload).join('')}<title>`);
}

/** The files of the font faces of a sheet. */
function fontFaceFiles(css: string): string[] {
  return [...css.matchAll(FONT_FACE)].flatMap((face) =>
    [...face[0].matchAll(/url\((['"]?)([^'")]+)\1\)/g)].map((match) => match[2] ?? ''),
  );
}

/**
 * A face's file asked for with the document's head: the first screen's text is then laid out in
 * its own faces when the screen is first drawn, not while the browser finds out which it uses.
 */
function fontPreload(file: string): string {
  return `<link rel="preload" as="font" type="font/woff2" href="${file}" crossorigin>\n    `;
}
