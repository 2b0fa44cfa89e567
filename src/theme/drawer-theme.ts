import { withOpacity } from './color.ts';
import { primarySurfaceColor } from './color-scheme.ts';
import type { AppTheme, Argb, TextRole, TextTheme } from './types.ts';

export interface DividerStyle {
  readonly color: Argb;
  readonly thickness: number;
  readonly indent: number;
}

/** The navigation drawer's own look, derived from the theme of the screen it opens on. */
export interface DrawerTheme {
  readonly theme: AppTheme;
  readonly divider: DividerStyle;
}

/** Left to the type scale's defaults inside the drawer. */
const DEFAULT_ROLES: readonly TextRole[] = ['headlineLarge', 'labelMedium'];
/** The only primary styles the drawer takes over: its header's title and subtitle. */
const PRIMARY_ROLES: readonly TextRole[] = ['headlineSmall', 'titleMedium'];

function pick(theme: TextTheme, keep: (role: TextRole) => boolean): TextTheme {
  return Object.freeze(
    Object.fromEntries(
      Object.entries(theme).filter(([role]) => keep(role as TextRole)),
    ) as TextTheme,
  );
}

/**
 * Colours straight from the current theme's colour scheme; the current theme's text styles
 * except two roles, its header title and subtitle styles, and its icon style; dividers in
 * on-background at 24 %, 0.75 thick, indented 15.
 */
export function buildDrawerTheme(current: AppTheme): DrawerTheme {
  const scheme = current.colorScheme;
  const divider: DividerStyle = Object.freeze({
    color: withOpacity(scheme.onBackground, 0.24),
    thickness: 0.75,
    indent: 15,
  });
  const theme: AppTheme = Object.freeze({
    ...current,
    brightness: scheme.brightness,
    primaryColor: primarySurfaceColor(scheme),
    accentColor: scheme.secondary,
    canvasColor: scheme.background,
    scaffoldBackgroundColor: scheme.background,
    backgroundColor: scheme.background,
    dialogBackgroundColor: scheme.background,
    cardColor: scheme.surface,
    dividerColor: divider.color,
    errorColor: scheme.error,
    textTheme: pick(current.textTheme, (role) => !DEFAULT_ROLES.includes(role)),
    primaryTextTheme: pick(current.primaryTextTheme, (role) => PRIMARY_ROLES.includes(role)),
  });
  return Object.freeze({ theme, divider });
}
