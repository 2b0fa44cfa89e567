import type { AppDefinition } from './definition/definition.ts';
import type { AppConfig } from './records.ts';

/**
 * Reads the generated values in the entry point's order (the screen list first, so the drawer
 * later refers to configurations that already exist) and assembles the one `AppConfig`.
 */
export function buildAppConfig(definition: AppDefinition): AppConfig {
  const screens = definition.screens();
  const theme = definition.appTheme();
  const bannerProviders = definition.bannerProviders();
  const interstitialProviders = definition.interstitialProviders();
  const drawer = definition.drawer();
  const nativeProviders = definition.nativeProviders();
  const adControl = definition.adControl();
  const entry = definition.entry;
  return Object.freeze({
    title: entry.title,
    versionName: entry.versionName,
    versionCode: entry.versionCode,
    packageName: entry.packageName,
    builderVersion: entry.builderVersion,
    screens,
    theme,
    drawer,
    interstitialProviders,
    bannerProviders,
    nativeProviders,
    initialRoute: entry.initialRoute,
    adControl,
    androidAnalyticsKey: entry.androidAnalyticsKey,
    iosAnalyticsKey: entry.iosAnalyticsKey,
    storeInfo: entry.storeInfo,
    crashReporting: entry.crashReporting,
    projectId: entry.projectId,
    unread: entry.unread,
  });
}
