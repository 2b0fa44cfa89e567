import { dashboardItems, entryForRoute, type AppConfig } from '../config';
import { screenThemeOf, themeClass } from '../shell';
import { firstScreenItems } from './dashboard';

/**
 * Reads ahead what drawing the app's first screen reads first: its entry, its theme's class,
 * and, for a dashboard, the items of its first screen. Start-up runs it in a slice of its own,
 * so taking the first screen over is a shorter task.
 */
export function prepareFirstScreen(appConfig: AppConfig): void {
  const entry = entryForRoute(appConfig, appConfig.initialRoute);
  if (!entry) return;
  themeClass(screenThemeOf(entry.config, appConfig));
  if (entry.kind === 'DashboardEntry') firstScreenItems(dashboardItems(entry.config, appConfig));
}
