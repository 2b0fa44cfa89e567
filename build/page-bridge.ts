import fs from 'node:fs';
import path from 'node:path';
import { minify, transformWithOxc } from 'vite';
import type { PageTransform } from './corvane-app-plugin.ts';

/** The bridge's one source file, shared with the app's tests of it. */
const SOURCE = 'src/platform/web-view/page-bridge.ts';
const FUNCTION = 'installPageBridge';

/**
 * The page bridge as a small classic script: the function's source without its types, called on
 * the page's window inside its own scope (so it adds no global to the page), minified.
 */
export async function pageBridgeScript(projectRoot: string): Promise<string> {
  const file = path.join(projectRoot, SOURCE);
  const source = fs
    .readFileSync(file, 'utf8')
    .replace(`export function ${FUNCTION}`, `function ${FUNCTION}`);
  const { code } = await transformWithOxc(source, file, { lang: 'ts' });
  const wrapped = `(() => {\n${code}\n${FUNCTION}(window);\n})();`;
  const result = await minify('page-bridge.js', wrapped, { compress: true, mangle: true });
  if (result.errors.length > 0)
    throw new Error(`The page bridge does not minify: ${result.errors[0]?.message}`);
  return result.code.trim();
}

/**
 * Puts the bridge first into a page, so it runs before any of the page's scripts: right after a
 * `<meta charset>` that comes before every script (the declaration must stay within the page's
 * first bytes), else at the start of the head, else before all content.
 */
export function insertPageBridge(html: string, script: string): string {
  const tag = `<script>${script}</script>`;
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

/** The page transform that adds the bridge to every packaged page. */
export async function pageBridgeTransform(projectRoot: string): Promise<PageTransform> {
  const script = await pageBridgeScript(projectRoot);
  return (html) => insertPageBridge(html, script);
}
