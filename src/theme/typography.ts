import type { TextRole } from './types.ts';

/** A role of the Material Design 2018 type scale. */
export interface TypeScaleRole {
  readonly fontSize: number;
  readonly fontWeight: number;
  /** In logical pixels. */
  readonly letterSpacing: number;
}

/**
 * The Material Design 2018 type scale in Roboto. A configured style sets family, size, weight and
 * slant; the letter spacing of its role always comes from here, and a role the definition leaves
 * unset is drawn entirely from here.
 */
export const MATERIAL_2018_TYPE_SCALE: Readonly<Record<TextRole, TypeScaleRole>> = Object.freeze({
  displayLarge: { fontSize: 96, fontWeight: 300, letterSpacing: -1.5 },
  displayMedium: { fontSize: 60, fontWeight: 300, letterSpacing: -0.5 },
  displaySmall: { fontSize: 48, fontWeight: 400, letterSpacing: 0 },
  headlineLarge: { fontSize: 40, fontWeight: 400, letterSpacing: 0.25 },
  headlineMedium: { fontSize: 34, fontWeight: 400, letterSpacing: 0.25 },
  headlineSmall: { fontSize: 24, fontWeight: 400, letterSpacing: 0 },
  titleLarge: { fontSize: 20, fontWeight: 500, letterSpacing: 0.15 },
  titleMedium: { fontSize: 16, fontWeight: 400, letterSpacing: 0.15 },
  titleSmall: { fontSize: 14, fontWeight: 500, letterSpacing: 0.1 },
  bodyLarge: { fontSize: 16, fontWeight: 400, letterSpacing: 0.5 },
  bodyMedium: { fontSize: 14, fontWeight: 400, letterSpacing: 0.25 },
  bodySmall: { fontSize: 12, fontWeight: 400, letterSpacing: 0.4 },
  labelLarge: { fontSize: 14, fontWeight: 500, letterSpacing: 1.25 },
  labelMedium: { fontSize: 11, fontWeight: 400, letterSpacing: 1.5 },
  labelSmall: { fontSize: 10, fontWeight: 400, letterSpacing: 1.5 },
});

/** The family of the type scale itself, used for roles the definition leaves unset. */
export const TYPE_SCALE_FAMILY = 'Roboto';

/**
 * What one rem is in logical pixels: the browser's default text size, which the user's text size
 * setting scales (page zoom, or the phone's preferred text size applied to the root element).
 */
export const ROOT_TEXT_SIZE = 16;

/**
 * A text length given in logical pixels (a font size, a letter spacing) as CSS that follows the
 * user's text size: 20 becomes 1.25rem, 20 px at the default size and 40 px at twice the size.
 */
export function textLength(logicalPixels: number): string {
  return `${logicalPixels / ROOT_TEXT_SIZE}rem`;
}
