import Beasties from 'beasties';
import type { Language } from './app-document.ts';
import { STYLE_SHEET_LINK } from './first-screen.ts';

/**
 * The rules of `css` that the first screen's markup can use, in the sheet's order: its elements'
 * rules (their states and pseudo-elements with them, inside the media and support blocks around
 * them) and the keyframes and font faces those rules name. Beasties matches each rule's
 * selectors against the markup under the document's root element, so the rules of the app's
 * direction stay and those of the other go.
 */
export async function firstScreenRules(
  css: string,
  markup: string,
  language: Language,
): Promise<string> {
  const beasties = new Beasties({
    reduceInlineStyles: true,
    external: false,
    mergeStylesheets: false,
    keyframes: 'critical',
    inlineFonts: true,
    preloadFonts: false,
    compress: false,
    logLevel: 'silent',
  });
  const root = `<html lang="${language.locale}" dir="${language.direction}">`;
  const html = `<!doctype html>${root}<head><style>${css}</style></head><body><div id="app">${markup}</div></body></html>`;
  const cut = /<style>([\s\S]*?)<\/style>/.exec(await beasties.process(html));
  return cut?.[1] ?? '';
}

/**
 * The rules of each of the runtime's style sheets (those `document` links, whose text `sheets`
 * gives) that the first screen's markup can use, by the sheet's address.
 */
export async function firstScreenSheets(
  document: string,
  sheets: (href: string) => string | undefined,
  markup: string,
  language: Language,
): Promise<Map<string, string>> {
  const cut = new Map<string, string>();
  for (const [, href] of document.matchAll(STYLE_SHEET_LINK)) {
    const css = href === undefined ? undefined : sheets(href);
    if (href !== undefined && css !== undefined) {
      cut.set(href, await firstScreenRules(css, markup, language));
    }
  }
  return cut;
}
