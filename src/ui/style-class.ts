import { appendStyleRule, classesStyled } from '../platform';

/** CSS declarations by property name (as CSS writes it: `border-radius`, `--card-border`). */
export type Declarations = Readonly<Record<string, string | number | undefined>>;

/** Where generated rules go: the document's sheet, or a collector while a screen is prerendered. */
export type RuleSink = (rule: string) => void;

let sink: RuleSink = appendStyleRule;
/** The classes given a rule; for the document, first those its sheet has (read when first asked). */
let added: Set<string> | null = null;

/** A 53-bit hash of the text (cyrb53), in base 36: the same text gives the same name everywhere. */
function hash(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
}

/**
 * A class that gives an element these declarations. Values that come from the definition
 * (colours, a tile's shape, its place in the grid) are drawn through classes rather than inline
 * styles: the document's policy refuses style attributes, and a prerendered screen must look the
 * same before and after the app takes it over. The class name is a hash of the declarations, so
 * the build and the running app name the same rule alike, and each rule is added once.
 */
export function styleClass(declarations: Declarations): string {
  const body = Object.entries(declarations)
    .filter((entry): entry is [string, string | number] => entry[1] !== undefined)
    .map(([property, value]) => `${property}:${value}`)
    .join(';');
  if (body === '') return '';
  const name = `s-${hash(body)}`;
  added ??= classesStyled();
  if (!added.has(name)) {
    added.add(name);
    sink(`.${name}{${body}}`);
  }
  return name;
}

/**
 * Runs `render` with every rule it generates handed to `collect` instead of the document, as
 * a build prerendering the first screen needs them; the document's own rules are left alone.
 */
export function collectingStyleRules<T>(render: () => T, collect: RuleSink): T {
  const kept = { sink, added };
  sink = collect;
  added = new Set();
  try {
    return render();
  } finally {
    ({ sink, added } = kept);
  }
}

/** The class attribute of the names given, leaving out empty ones. */
export function classNames(...names: readonly (string | false | null | undefined)[]): string {
  return names.filter(Boolean).join(' ');
}

/**
 * A text as a CSS string: quoted, with quotes, backslashes, line breaks and "<" escaped, so a
 * name from the definition (a font family) stays one value of one rule, also inside a style
 * element of the document.
 */
export function cssString(text: string): string {
  return `"${text.replace(/[\\"<\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}"`;
}
