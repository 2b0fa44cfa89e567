export type * from './types.ts';
export { TEXT_ROLES } from './types.ts';
export { alphaOf, cssColor, estimateBrightness, relativeLuminance, withOpacity } from './color.ts';
export {
  createColorScheme,
  onPrimarySurfaceColor,
  primarySurfaceColor,
  OPTIONAL_COLOR_ROLES,
  REQUIRED_COLOR_ROLES,
  type ColorSchemeInput,
} from './color-scheme.ts';
export { buildApplicationTheme, buildScreenTheme, recolorTextTheme } from './app-theme.ts';
export { resolveFont, SHIPPED_TEXT_FAMILIES } from './fonts.ts';
export { drawnFace, themeCssVariables, type ThemeVariables } from './css-variables.ts';
export { buildDrawerTheme, type DividerStyle, type DrawerTheme } from './drawer-theme.ts';
export {
  MATERIAL_2018_TYPE_SCALE,
  textLength,
  TYPE_SCALE_FAMILY,
  type TypeScaleRole,
} from './typography.ts';
export {
  alphaBlend,
  contrastRatio,
  ELEVATION,
  legibleOn,
  MIN_CONTRAST,
  raisedSurface,
} from './legibility.ts';
