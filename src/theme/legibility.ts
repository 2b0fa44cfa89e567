import { alphaOf, relativeLuminance, withOpacity } from './color.ts';
import type { AppTheme, Argb } from './types.ts';

/** Text and icons need at least this contrast against what they are drawn on to stay legible. */
export const MIN_CONTRAST = 3;

const CHANNEL_SHIFTS = [16, 8, 0] as const;

/** `foreground` painted over `background` ("source over"): the colour that shows. */
export function alphaBlend(foreground: Argb, background: Argb): Argb {
  const alpha = alphaOf(foreground);
  if (alpha === 0) return background;
  const below = (alphaOf(background) * (255 - alpha)) / 255;
  const outAlpha = alpha + below;
  let blended = Math.round(outAlpha) << 24;
  for (const shift of CHANNEL_SHIFTS) {
    const top = (foreground >>> shift) & 0xff;
    const bottom = (background >>> shift) & 0xff;
    blended |= Math.round((top * alpha + bottom * below) / outAlpha) << shift;
  }
  return blended >>> 0;
}

/** The contrast ratio of a colour drawn over an opaque background (1 to 21, as WCAG counts it). */
export function contrastRatio(color: Argb, background: Argb): number {
  const a = relativeLuminance(alphaBlend(color, background));
  const b = relativeLuminance(background);
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/**
 * `color` where it stays legible on `background`; otherwise `onColor`, the colour made to be
 * drawn on that background. (In a dark scheme the primary surface colour is dark like the
 * background, and icons drawn in it on the background would all but vanish.)
 */
export function legibleOn(color: Argb, background: Argb, onColor: Argb): Argb {
  return contrastRatio(color, background) >= MIN_CONTRAST ? color : onColor;
}

/** The elevations of the raised surfaces, in logical pixels, as Material gives them. */
export const ELEVATION = Object.freeze({ appBar: 4, menu: 8, drawer: 16 });

/**
 * A surface raised by `elevation` as the theme shows it. Shadows hardly show on a dark
 * background, so with the theme's elevation overlay on (dark schemes) a raised surface is lit
 * by the on-surface colour instead, the more the higher it is (Material's overlay opacity,
 * 4.5 ln(elevation + 1) + 2 per cent). Otherwise the colour stays as it is.
 */
export function raisedSurface(theme: AppTheme, color: Argb, elevation: number): Argb {
  if (!theme.applyElevationOverlayColor || elevation <= 0) return color;
  const opacity = (4.5 * Math.log(elevation + 1) + 2) / 100;
  return alphaBlend(withOpacity(theme.colorScheme.onSurface, opacity), color);
}
