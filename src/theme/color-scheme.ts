import type { AppColorScheme, Argb, Brightness } from './types.ts';

/** The roles a definition must give. */
export interface RequiredColorRoles {
  readonly brightness: Brightness;
  readonly primary: Argb;
  readonly onPrimary: Argb;
  readonly secondary: Argb;
  readonly onSecondary: Argb;
  readonly error: Argb;
  readonly onError: Argb;
  readonly background: Argb;
  readonly onBackground: Argb;
  readonly surface: Argb;
  readonly onSurface: Argb;
}

export type ColorSchemeInput = RequiredColorRoles &
  Partial<Omit<AppColorScheme, keyof RequiredColorRoles>>;

export const REQUIRED_COLOR_ROLES = [
  'primary',
  'onPrimary',
  'secondary',
  'onSecondary',
  'error',
  'onError',
  'background',
  'onBackground',
  'surface',
  'onSurface',
] as const;

export const OPTIONAL_COLOR_ROLES = [
  'primaryContainer',
  'onPrimaryContainer',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'errorContainer',
  'onErrorContainer',
  'surfaceVariant',
  'onSurfaceVariant',
  'outline',
  'shadow',
  'inverseSurface',
  'onInverseSurface',
  'inversePrimary',
  'surfaceTint',
  'primaryVariant',
  'secondaryVariant',
] as const;

const BLACK = 0xff000000;

/** Fills every optional role the definition left out with its fallback role. */
export function createColorScheme(input: ColorSchemeInput): AppColorScheme {
  const tertiary = input.tertiary ?? input.secondary;
  const onTertiary = input.onTertiary ?? input.onSecondary;
  return Object.freeze({
    brightness: input.brightness,
    primary: input.primary,
    onPrimary: input.onPrimary,
    primaryContainer: input.primaryContainer ?? input.primary,
    onPrimaryContainer: input.onPrimaryContainer ?? input.onPrimary,
    secondary: input.secondary,
    onSecondary: input.onSecondary,
    secondaryContainer: input.secondaryContainer ?? input.secondary,
    onSecondaryContainer: input.onSecondaryContainer ?? input.onSecondary,
    tertiary,
    onTertiary,
    tertiaryContainer: input.tertiaryContainer ?? tertiary,
    onTertiaryContainer: input.onTertiaryContainer ?? onTertiary,
    error: input.error,
    onError: input.onError,
    errorContainer: input.errorContainer ?? input.error,
    onErrorContainer: input.onErrorContainer ?? input.onError,
    background: input.background,
    onBackground: input.onBackground,
    surface: input.surface,
    onSurface: input.onSurface,
    surfaceVariant: input.surfaceVariant ?? input.surface,
    onSurfaceVariant: input.onSurfaceVariant ?? input.onSurface,
    outline: input.outline ?? input.onBackground,
    shadow: input.shadow ?? BLACK,
    inverseSurface: input.inverseSurface ?? input.onSurface,
    onInverseSurface: input.onInverseSurface ?? input.surface,
    inversePrimary: input.inversePrimary ?? input.onPrimary,
    surfaceTint: input.surfaceTint ?? input.primary,
    primaryVariant: input.primaryVariant ?? input.primary,
    secondaryVariant: input.secondaryVariant ?? input.secondary,
  });
}

/** P: the colour primary surfaces (app bar, drawer header) are painted in. */
export function primarySurfaceColor(scheme: AppColorScheme): Argb {
  return scheme.brightness === 'dark' ? scheme.surface : scheme.primary;
}

/** OP: the colour drawn on primary surfaces. */
export function onPrimarySurfaceColor(scheme: AppColorScheme): Argb {
  return scheme.brightness === 'dark' ? scheme.onSurface : scheme.onPrimary;
}
