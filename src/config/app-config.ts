import type { AppDefinition } from './definition/definition.ts';
import { textDirection } from './locale.ts';
import type { AppConfig } from './records.ts';

const definitions = new WeakMap<AppConfig, AppDefinition>();

/**
 * Assembles the one `AppConfig`. The theme, the provider lists and the ad-control settings are
 * read at once, in the entry point's order; the screen list and the drawer, which name every
 * screen of the app, are read the first time they are asked for, so an app of a thousand pages
 * starts as fast as one of ten. Every field, once read, is the same object on each later read.
 */
export function buildAppConfig(definition: AppDefinition): AppConfig {
  const theme = definition.appTheme();
  const bannerProviders = definition.bannerProviders();
  const interstitialProviders = definition.interstitialProviders();
  const nativeProviders = definition.nativeProviders();
  const adControl = definition.adControl();
  const entry = definition.entry;
  const fields: Record<keyof AppConfig, unknown> = {
    title: entry.title,
    versionName: entry.versionName,
    versionCode: entry.versionCode,
    packageName: entry.packageName,
    builderVersion: entry.builderVersion,
    screens: undefined,
    theme,
    drawer: undefined,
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
    locale: entry.locale,
    direction: textDirection(entry.locale),
    texts: entry.texts,
    updates: entry.updates,
  };
  const config = {} as AppConfig;
  for (const [name, value] of Object.entries(fields)) {
    const read =
      name === 'screens'
        ? () => definition.screens()
        : name === 'drawer'
          ? () => definition.drawer()
          : null;
    Object.defineProperty(
      config,
      name,
      read ? { get: read, enumerable: true } : { value, enumerable: true },
    );
  }
  Object.freeze(config);
  definitions.set(config, definition);
  return config;
}

/** The definition an `AppConfig` was built from; none for a record put together otherwise. */
export function definitionOf(appConfig: AppConfig): AppDefinition | undefined {
  return definitions.get(appConfig);
}
