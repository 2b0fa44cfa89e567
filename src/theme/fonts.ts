import type { TextStyle } from './types.ts';

/** Text font families shipped with the runtime (the icon fonts are separate). */
export const SHIPPED_TEXT_FAMILIES: ReadonlySet<string> = new Set(['Roboto', 'Lato']);

/** Resolves a style to a shipped family; an unknown family cannot be drawn, so theme building fails. */
export function resolveFont(family: string, style: TextStyle): TextStyle {
  if (!SHIPPED_TEXT_FAMILIES.has(family)) {
    throw new Error(`No font family by name '${family}' was found.`);
  }
  return style.fontFamily === family ? style : Object.freeze({ ...style, fontFamily: family });
}
