import { estimateBrightness, withOpacity } from './color.ts';
import { onPrimarySurfaceColor, primarySurfaceColor } from './color-scheme.ts';
import { resolveFont } from './fonts.ts';
import {
  TEXT_ROLES,
  type AppColorScheme,
  type AppTheme,
  type Argb,
  type CardTheme,
  type IconThemeData,
  type TextTheme,
} from './types.ts';

const CARD_THEME: CardTheme = Object.freeze({
  color: 0xffb5daea,
  radius: 5,
  borderColor: 0xff15473a,
  borderWidth: 1,
});

/** Gives every style that is present the one colour; unset roles stay unset. */
export function recolorTextTheme(theme: TextTheme, color: Argb): TextTheme {
  const result: Partial<Record<(typeof TEXT_ROLES)[number], TextTheme[keyof TextTheme]>> = {};
  for (const role of TEXT_ROLES) {
    const style = theme[role];
    if (style) result[role] = Object.freeze({ ...style, color });
  }
  return Object.freeze(result);
}

function iconTheme(base: IconThemeData | null, color: Argb): IconThemeData {
  return Object.freeze({ opacity: base?.opacity ?? 1.0, size: base?.size ?? 20, color });
}

/** The values both kinds of theme take straight from a scheme. */
function schemeValues(scheme: AppColorScheme) {
  return {
    brightness: scheme.brightness,
    colorScheme: scheme,
    primaryColor: primarySurfaceColor(scheme),
    canvasColor: scheme.background,
    scaffoldBackgroundColor: scheme.background,
    backgroundColor: scheme.background,
    dialogBackgroundColor: scheme.background,
    bottomAppBarColor: scheme.surface,
    cardColor: scheme.surface,
    dividerColor: withOpacity(scheme.onSurface, 0.12),
    indicatorColor: onPrimarySurfaceColor(scheme),
    errorColor: scheme.error,
    applyElevationOverlayColor: scheme.brightness === 'dark',
  } as const;
}

export function buildApplicationTheme(scheme: AppColorScheme, textStyles: TextTheme): AppTheme {
  const p = primarySurfaceColor(scheme);
  const op = onPrimarySurfaceColor(scheme);
  const resolved: Partial<Record<(typeof TEXT_ROLES)[number], TextTheme[keyof TextTheme]>> = {};
  for (const role of TEXT_ROLES) {
    const style = textStyles[role];
    if (style) resolved[role] = resolveFont(style.fontFamily, style);
  }
  return Object.freeze({
    ...schemeValues(scheme),
    primaryColorBrightness: estimateBrightness(p),
    accentColor: scheme.secondary,
    accentColorBrightness: estimateBrightness(scheme.secondary),
    textTheme: recolorTextTheme(resolved, scheme.onBackground),
    primaryTextTheme: recolorTextTheme(resolved, op),
    iconTheme: iconTheme(null, scheme.onBackground),
    primaryIconTheme: iconTheme(null, op),
    cardTheme: CARD_THEME,
    typography: 'material2018',
  });
}

export function buildScreenTheme(appTheme: AppTheme, scheme: AppColorScheme): AppTheme {
  return Object.freeze({
    ...appTheme,
    ...schemeValues(scheme),
    textTheme: recolorTextTheme(appTheme.textTheme, scheme.onBackground),
    primaryTextTheme: recolorTextTheme(appTheme.textTheme, onPrimarySurfaceColor(scheme)),
    iconTheme: iconTheme(appTheme.iconTheme, scheme.onBackground),
    primaryIconTheme: iconTheme(appTheme.iconTheme, onPrimarySurfaceColor(scheme)),
  });
}
