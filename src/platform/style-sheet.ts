/** The id of the document's own style element, which the build fills with the first screen's rules. */
export const SCREEN_STYLES_ID = 'corvane-screen-styles';

/**
 * The attribute of a style element the build cut to the rules the first screen draws with: the
 * address of the whole sheet. The document's first frame then reads and matches only those rules.
 */
export const WHOLE_SHEET_ATTRIBUTE = 'data-whole-sheet';

let sheet: CSSStyleSheet | null = null;

/**
 * The sheet the app adds its generated rules to: the build's style element (allowed by the
 * document's policy through its hash, and scripts may add rules to it), or, in a document without
 * one (the development server, tests), a sheet of the app's own.
 */
function appSheet(): CSSStyleSheet {
  if (sheet) return sheet;
  const element = document.getElementById(SCREEN_STYLES_ID);
  if (element instanceof HTMLStyleElement && element.sheet) {
    sheet = element.sheet;
  } else if (
    'adoptedStyleSheets' in document &&
    typeof CSSStyleSheet.prototype.replaceSync === 'function'
  ) {
    sheet = new CSSStyleSheet();
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
  } else {
    const style = document.createElement('style');
    style.id = SCREEN_STYLES_ID;
    document.head.append(style);
    if (!style.sheet) throw new Error('The document refused the app its style sheet');
    sheet = style.sheet;
  }
  return sheet;
}

/**
 * The classes the app's sheet has rules for already: in a document the build drew, those of the
 * first screen. Adding them again would only change the sheet, which the browser then reads
 * anew, while the app takes that screen over.
 */
export function classesStyled(): Set<string> {
  const names = new Set<string>();
  if (typeof document === 'undefined') return names;
  for (const rule of appSheet().cssRules) {
    if (rule instanceof CSSStyleRule && /^\.[\w-]+$/.test(rule.selectorText)) {
      names.add(rule.selectorText.slice(1));
    }
  }
  return names;
}

/** Adds one rule at the end of the app's sheet. */
export function appendStyleRule(rule: string): void {
  const target = appSheet();
  target.insertRule(rule, target.cssRules.length);
}
