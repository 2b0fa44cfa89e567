import type { PageTransform } from './app-pages.ts';

/** The attribute of the bridge's script element naming the page host's origin, if any. */
export const PAGE_ORIGIN_ATTRIBUTE = 'data-origin';
/** The attribute of the bridge's script element naming the build the page was packaged with. */
export const PAGE_BUILD_ATTRIBUTE = 'data-build';

/**
 * Puts the bridge first into a page, so it runs before any of the page's scripts: right after a
 * `<meta charset>` that comes before every script (the declaration must stay within the page's
 * first bytes), else at the start of the head, else before all content.
 */
export function insertPageBridge(
  html: string,
  script: string,
  pageOrigin: string | null = null,
  build: string | null = null,
): string {
  const origin = pageOrigin === null ? '' : ` ${PAGE_ORIGIN_ATTRIBUTE}="${pageOrigin}"`;
  const named = build === null ? '' : ` ${PAGE_BUILD_ATTRIBUTE}="${build}"`;
  const tag = `<script${origin}${named}>${script}</script>`;
  const charset = /<meta\s+charset\s*=[^>]*>/i.exec(html);
  const firstScript = html.search(/<script/i);
  const anchors = [/<head(\s[^>]*)?>/i, /<html(\s[^>]*)?>/i, /<!doctype[^>]*>/i];
  const match =
    charset && (firstScript < 0 || charset.index < firstScript)
      ? charset
      : anchors.map((anchor) => anchor.exec(html)).find((found) => found !== null);
  if (!match) return tag + html;
  const end = match.index + match[0].length;
  return html.slice(0, end) + tag + html.slice(end);
}

/**
 * The page transform that adds the bridge (`pageBridgeScript`'s) to every packaged page of
 * `build`; a page may run in the page host's origin (`pageHost`'s) besides an opaque one.
 */
export function pageBridgeTransform(
  script: string,
  pageHost: string | null,
  build: string,
): PageTransform {
  const origin = pageHost === null ? null : new URL(pageHost).origin;
  return (html) => insertPageBridge(html, script, origin, build);
}
