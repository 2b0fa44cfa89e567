/** The language of an app whose definition names none. */
export const DEFAULT_LOCALE = 'en-US';

export type TextDirection = 'ltr' | 'rtl';

/** Scripts written from right to left (ISO 15924), as a locale's likely script names them. */
const RIGHT_TO_LEFT_SCRIPTS = new Set([
  'Adlm',
  'Arab',
  'Hebr',
  'Mand',
  'Mend',
  'Nkoo',
  'Rohg',
  'Samr',
  'Syrc',
  'Thaa',
]);

/** Why `tag` is no BCP 47 language tag, or null when it is one. */
export function localeProblem(tag: string): string | null {
  try {
    Intl.getCanonicalLocales(tag);
    return null;
  } catch {
    return 'expected a BCP 47 language tag, such as "en-US" or "ar"';
  }
}

/**
 * The direction text of `locale` runs in: that of its script, written or likely ("ar" is written
 * in Arabic script, "az-Arab" too, "az" in Latin).
 */
export function textDirection(locale: string): TextDirection {
  const script = new Intl.Locale(locale).maximize().script;
  return script !== undefined && RIGHT_TO_LEFT_SCRIPTS.has(script) ? 'rtl' : 'ltr';
}
