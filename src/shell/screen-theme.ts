import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import type { AppConfig, ScreenConfig } from '../config';
import { alphaOf, themeCssVariables, type AppTheme, type ThemeVariables } from '../theme';
import { styleClass } from '../ui';

/** The theme a screen is drawn under: its own, else the app's. */
export function screenThemeOf(config: ScreenConfig, appConfig: AppConfig): AppTheme {
  return config.theme ?? appConfig.theme;
}

/** The current theme of a frame and everything inside it. */
export const ScreenThemeContext = createContext<AppTheme | null>(null);

export function useScreenTheme(): AppTheme {
  const theme = useContext(ScreenThemeContext);
  if (!theme) throw new Error('This view is not inside a screen frame');
  return theme;
}

const variablesCache = new WeakMap<AppTheme, ThemeVariables>();

/** The theme as the CSS custom properties the components draw with; computed once per theme. */
export function themeStyle(theme: AppTheme): ThemeVariables {
  let variables = variablesCache.get(theme);
  if (!variables) {
    variables = themeCssVariables(theme);
    variablesCache.set(theme, variables);
  }
  return variables;
}

const classCache = new WeakMap<AppTheme, string>();

/**
 * The class that sets the theme's custom properties on an element: themes with the same content
 * share one rule, and a frame drawn before the app runs names the same class as after.
 */
export function themeClass(theme: AppTheme): string {
  let name = classCache.get(theme);
  if (name === undefined) {
    name = styleClass(themeStyle(theme));
    classCache.set(theme, name);
  }
  return name;
}

/** A primary colour that is not fully opaque gives a flat app bar; otherwise it is raised. */
export function appBarElevated(theme: AppTheme): boolean {
  return alphaOf(theme.primaryColor) === 255;
}
