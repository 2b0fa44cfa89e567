import type { JSX } from 'preact';
import { useAppConfig } from '../../config';
import { useRouteScope } from '../../shell';
import { cssColor, type AppTheme, type TextStyle } from '../../theme';

/** The theme the enclosing screen is drawn with: its own theme, otherwise the app's. */
export function useFrameTheme(): AppTheme {
  const appConfig = useAppConfig();
  const { route } = useRouteScope();
  const entry = appConfig.screens.find((screen) => screen.config.route === route.name);
  return entry?.config.theme ?? appConfig.theme;
}

/** A text style of the theme as CSS; a role the theme leaves unset falls back to `fallback`. */
export function textStyleCss(
  style: TextStyle | undefined,
  fallback: Omit<TextStyle, 'color'>,
  color: number,
): JSX.CSSProperties {
  const { fontFamily, fontSize, fontWeight, fontStyle } = style ?? fallback;
  return {
    fontFamily: `${fontFamily}, system-ui, sans-serif`,
    fontSize: `${fontSize}px`,
    fontWeight,
    fontStyle,
    color: cssColor(style?.color ?? color),
  };
}
