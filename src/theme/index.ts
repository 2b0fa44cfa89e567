export type * from './types';
export { TEXT_ROLES } from './types';
export { alphaOf, cssColor, estimateBrightness, relativeLuminance, withOpacity } from './color';
export {
  createColorScheme,
  onPrimarySurfaceColor,
  primarySurfaceColor,
  OPTIONAL_COLOR_ROLES,
  REQUIRED_COLOR_ROLES,
  type ColorSchemeInput,
} from './color-scheme';
export { buildApplicationTheme, buildScreenTheme, recolorTextTheme } from './app-theme';
export { resolveFont, SHIPPED_TEXT_FAMILIES } from './fonts';
export { drawnFace, themeCssVariables, type ThemeVariables } from './css-variables';
export { buildDrawerTheme, type DividerStyle, type DrawerTheme } from './drawer-theme';
export { MATERIAL_2018_TYPE_SCALE, TYPE_SCALE_FAMILY, type TypeScaleRole } from './typography';
export {
  alphaBlend,
  contrastRatio,
  ELEVATION,
  legibleOn,
  MIN_CONTRAST,
  raisedSurface,
} from './legibility';
