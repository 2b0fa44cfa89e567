import { cssColor } from './color.ts';
import { onPrimarySurfaceColor } from './color-scheme.ts';
import { ELEVATION, legibleOn, raisedSurface } from './legibility.ts';
import { MATERIAL_2018_TYPE_SCALE, textLength, TYPE_SCALE_FAMILY } from './typography.ts';
import {
  TEXT_ROLES,
  type AppTheme,
  type Argb,
  type FontStyle,
  type IconThemeData,
  type TextRole,
  type TextTheme,
} from './types.ts';

/** CSS custom properties, as a style object takes them. */
export type ThemeVariables = Readonly<Record<`--${string}`, string>>;

const kebab = (role: TextRole) => role.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/**
 * A family, then the type scale's own: characters a shipped family lacks (Lato has no Cyrillic,
 * Greek or Vietnamese) are drawn in the shipped family that has them rather than a system font.
 */
function fontFamilyList(family: string): string {
  const fallback = family === TYPE_SCALE_FAMILY ? '' : `"${TYPE_SCALE_FAMILY}", `;
  return `"${family}", ${fallback}sans-serif`;
}

/** The face a role of a text theme is drawn in: its own, or the type scale's when it is unset. */
export function drawnFace(
  theme: TextTheme,
  role: TextRole,
): { readonly family: string; readonly weight: number; readonly style: FontStyle } {
  const style = theme[role];
  return {
    family: style?.fontFamily ?? TYPE_SCALE_FAMILY,
    weight: style?.fontWeight ?? MATERIAL_2018_TYPE_SCALE[role].fontWeight,
    style: style?.fontStyle ?? 'normal',
  };
}

/**
 * One text theme as `--<prefix>-<role>-font` (the `font` shorthand), `-letter-spacing` and
 * `-color` for every role of the type scale; a role the theme leaves unset is drawn from the
 * Material 2018 scale in the theme's text colour. Sizes are in rem, so text follows the user's
 * text size while the boxes around it keep theirs.
 */
function textVariables(prefix: string, theme: TextTheme, color: Argb): Record<string, string> {
  const variables: Record<string, string> = {};
  for (const role of TEXT_ROLES) {
    const scale = MATERIAL_2018_TYPE_SCALE[role];
    const style = theme[role];
    const name = `--${prefix}-${kebab(role)}`;
    const face = drawnFace(theme, role);
    const slant = face.style === 'italic' ? 'italic ' : '';
    const size = style?.fontSize ?? scale.fontSize;
    const font = `${slant}${face.weight} ${textLength(size)} ${fontFamilyList(face.family)}`;
    variables[`${name}-font`] = font;
    variables[`${name}-letter-spacing`] = textLength(scale.letterSpacing);
    variables[`${name}-color`] = cssColor(style?.color ?? color);
  }
  return variables;
}

function iconVariables(prefix: string, icon: IconThemeData): Record<string, string> {
  return {
    [`--${prefix}-color`]: cssColor(icon.color),
    [`--${prefix}-opacity`]: String(icon.opacity),
    [`--${prefix}-size`]: `${icon.size}px`,
  };
}

/**
 * What the components in src/ui draw with: every colour, text style, icon style and the card
 * shape of a theme as CSS custom properties, set on the root element of a screen's frame.
 */
export function themeCssVariables(theme: AppTheme): ThemeVariables {
  const scheme = theme.colorScheme;
  const onPrimary = onPrimarySurfaceColor(scheme);
  const colors: Record<string, Argb> = {
    '--color-primary': theme.primaryColor,
    '--color-on-primary': onPrimary,
    '--color-primary-container': scheme.primaryContainer,
    '--color-secondary': theme.accentColor,
    '--color-on-secondary': scheme.onSecondary,
    '--color-background': theme.backgroundColor,
    '--color-on-background': scheme.onBackground,
    '--color-scaffold': theme.scaffoldBackgroundColor,
    '--color-canvas': theme.canvasColor,
    '--color-dialog': theme.dialogBackgroundColor,
    '--color-surface': scheme.surface,
    '--color-on-surface': scheme.onSurface,
    '--color-card': theme.cardColor,
    '--color-bottom-bar': theme.bottomAppBarColor,
    '--color-divider': theme.dividerColor,
    '--color-indicator': theme.indicatorColor,
    '--color-error': theme.errorColor,
    '--color-shadow': scheme.shadow,
    // Raised surfaces, lit by the elevation overlay in a dark scheme.
    '--color-primary-raised': raisedSurface(theme, theme.primaryColor, ELEVATION.appBar),
    '--color-menu': raisedSurface(theme, theme.backgroundColor, ELEVATION.menu),
    '--color-drawer': raisedSurface(theme, theme.canvasColor, ELEVATION.drawer),
    '--color-drawer-header': raisedSurface(theme, theme.primaryColor, ELEVATION.drawer),
    // The primary colour for icons and progress drawn on the background, where it shows there.
    '--color-primary-on-background': legibleOn(
      theme.primaryColor,
      theme.backgroundColor,
      scheme.onBackground,
    ),
    // The focus ring: the same rule, against the darkest raised surface it is drawn on too.
    '--color-focus': legibleOn(
      legibleOn(theme.primaryColor, theme.backgroundColor, scheme.onBackground),
      raisedSurface(theme, theme.canvasColor, ELEVATION.drawer),
      scheme.onBackground,
    ),
    '--card-color': theme.cardTheme.color,
    '--card-border-color': theme.cardTheme.borderColor,
  };
  const variables: Record<string, string> = {};
  for (const [name, color] of Object.entries(colors)) variables[name] = cssColor(color);
  return Object.freeze({
    ...variables,
    '--card-radius': `${theme.cardTheme.radius}px`,
    '--card-border-width': `${theme.cardTheme.borderWidth}px`,
    ...iconVariables('icon', theme.iconTheme),
    ...iconVariables('primary-icon', theme.primaryIconTheme),
    ...textVariables('text', theme.textTheme, scheme.onBackground),
    ...textVariables('primary-text', theme.primaryTextTheme, onPrimary),
  }) as ThemeVariables;
}
