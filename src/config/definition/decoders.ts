import type { AdProviderRegistry } from '../ad-providers.ts';
import type { AboutEntry, DashboardEntry, WebPageEntry } from '../records.ts';
import type { DecoderTable } from './named-values.ts';
import { colorScheme, appTheme, screenTheme } from './theme-decoders.ts';
import {
  webPageConfig,
  dashboardConfig,
  aboutConfig,
  pageTile,
  nativeAdCardStyle,
  entryDecoder,
  screenList,
  drawer,
} from './screen-decoders.ts';
import { adControlSettings, providerList } from './ad-decoders.ts';

/** The decoder of each kind of record a definition holds; ad providers come from `registry`. */
export function createDecoders(registry: AdProviderRegistry): DecoderTable {
  return {
    ColorScheme: colorScheme,
    AppTheme: appTheme,
    ScreenTheme: screenTheme,
    WebPageConfig: webPageConfig,
    DashboardConfig: dashboardConfig,
    AboutConfig: aboutConfig,
    PageTile: pageTile,
    NativeAdCardStyle: nativeAdCardStyle,
    WebPageEntry: entryDecoder<WebPageEntry>('WebPageEntry', 'WebPageConfig', [
      'PageTile',
      'NativeAdCardStyle',
    ]),
    DashboardEntry: entryDecoder<DashboardEntry>('DashboardEntry', 'DashboardConfig', [
      'PageTile',
      'NativeAdCardStyle',
    ]),
    AboutEntry: entryDecoder<AboutEntry>('AboutEntry', 'AboutConfig', [
      'PageTile',
      'NativeAdCardStyle',
    ]),
    ScreenList: screenList,
    Drawer: drawer,
    AdControlSettings: adControlSettings,
    ProviderList: providerList(registry),
  };
}
