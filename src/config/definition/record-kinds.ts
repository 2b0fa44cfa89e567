// The kinds of record a definition may hold for a theme, a screen's configuration and a screen.

export const THEME_KINDS = ['AppTheme', 'ScreenTheme'] as const;

export const SCREEN_CONFIG_KINDS = ['WebPageConfig', 'DashboardConfig', 'AboutConfig'] as const;

export const SCREEN_ENTRY_KINDS = ['WebPageEntry', 'DashboardEntry', 'AboutEntry'] as const;
