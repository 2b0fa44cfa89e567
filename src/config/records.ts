import type { TextDirection } from './locale.ts';
import type { RuntimeTexts } from './runtime-texts.ts';
import type { AppTheme, Argb, TextStyle } from '../theme';
import type { BannerAdProvider, InterstitialAdProvider, NativeAdProvider } from './ad-providers.ts';

/** A glyph in an icon font. */
export interface IconRef {
  readonly codePoint: number;
  readonly fontFamily: string;
  readonly fontPackage: string | null;
  readonly matchTextDirection: boolean;
}

export type SearchType = 'none';

/**
 * One app-bar action, declared in the definition. The frame draws it as a button in the bar or
 * as an entry of the overflow menu.
 */
export type AppBarAction =
  | { readonly kind: 'openSearch'; readonly icon: IconRef; readonly label: string }
  | {
      readonly kind: 'openRoute';
      readonly icon: IconRef;
      readonly label: string;
      readonly route: string;
    }
  | {
      readonly kind: 'launch';
      readonly icon: IconRef;
      readonly label: string;
      readonly address: string;
    };

/** Values the generator emits that no behaviour reads; kept so a definition round-trips. */
export type Unread = readonly (boolean | number | string | readonly unknown[])[];

/** Fields every kind of screen configuration shares. */
export interface ScreenConfigBase {
  readonly route: string;
  readonly icon: IconRef;
  readonly title: string;
  readonly searchType: SearchType;
  readonly keywords: readonly string[];
  readonly navigationMode: string;
  readonly actions: readonly AppBarAction[];
  /** The screen's own theme; null means the app theme. */
  readonly theme: AppTheme | null;
  readonly showBanner: boolean;
  readonly bannerPlacements: readonly string[];
  readonly interstitialPlacements: readonly string[];
  readonly nativePlacements: readonly string[] | null;
  readonly baseUnread: Unread;
}

export interface WebPageConfig extends ScreenConfigBase {
  /** The configuration kind's type name, also the "to" value of the navigation event. */
  readonly kind: 'WebPageConfig';
  readonly assetPath: string;
  readonly pageFlags: readonly [boolean, boolean, boolean, boolean];
}

export interface DashboardLayout {
  readonly flags: readonly boolean[];
  readonly appBarHeight: number;
  readonly columns: number;
}

export interface DashboardConfig extends ScreenConfigBase {
  readonly kind: 'DashboardConfig';
  readonly links: readonly NavigationLink[];
  readonly layout: DashboardLayout;
}

export interface AboutConfig extends ScreenConfigBase {
  readonly kind: 'AboutConfig';
  readonly publisher: string;
  readonly developerPageUrl: string;
  readonly aboutUnread: Unread;
}

export type ScreenConfig = WebPageConfig | DashboardConfig | AboutConfig;
export type ScreenConfigKind = ScreenConfig['kind'];

export interface NavigationLink {
  /** Route of the screen entry that supplies the item. */
  readonly route: string;
  /** Key of the look inside that entry's `looks`. */
  readonly slot: string;
}

export interface TileSpan {
  readonly across: number;
  readonly along: number;
}

export interface TileShape {
  readonly radius: number;
  readonly borderColor: Argb;
  readonly borderWidth: number;
}

export interface IconStyle {
  readonly color: Argb;
  readonly opacity: number;
  readonly size: number;
}

export interface PageTile {
  readonly kind: 'PageTile';
  readonly page: WebPageConfig;
  readonly image: string;
  readonly text: string;
  readonly titleStyle: TextStyle | null;
  readonly subtitleStyle: TextStyle | null;
  readonly iconStyle: IconStyle;
  readonly margin: number;
  readonly shape: TileShape;
  readonly span: TileSpan;
  readonly cardColor: Argb;
  readonly captionBackground: Argb;
}

export interface NativeAdCardStyle {
  readonly kind: 'NativeAdCardStyle';
  readonly dashboard: DashboardConfig;
  readonly margin: number;
  readonly shape: TileShape;
  readonly span: TileSpan;
  readonly cardColor: Argb;
}

export type DashboardItem = PageTile | NativeAdCardStyle;

interface ScreenEntryBase<K extends string, C extends ScreenConfig> {
  readonly kind: K;
  readonly config: C;
  readonly looks: ReadonlyMap<string, DashboardItem>;
}

export type WebPageEntry = ScreenEntryBase<'WebPageEntry', WebPageConfig>;
export type DashboardEntry = ScreenEntryBase<'DashboardEntry', DashboardConfig>;
export type AboutEntry = ScreenEntryBase<'AboutEntry', AboutConfig>;
export type ScreenEntry = WebPageEntry | DashboardEntry | AboutEntry;

/** A position handle shared by every drawer instance, so the list keeps its place. */
export interface ScrollController {
  offset: number;
}

export interface DrawerEntry {
  readonly kind: 'DrawerEntry';
  readonly screen: ScreenConfig;
  readonly flags: readonly [boolean, boolean];
}

export interface DrawerDivider {
  readonly kind: 'DrawerDivider';
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
}

export type DrawerRow = DrawerEntry | DrawerDivider;

export interface DrawerHeaderConfig {
  readonly entries: readonly DrawerRow[];
  readonly title: string;
  readonly subtitle: string;
  readonly scrollController: ScrollController;
}

export interface AdControlSettings {
  readonly baseAddress: string;
  readonly appKey: string;
  readonly enabled: boolean;
}

export interface CrashReportingSettings {
  readonly buildId: string;
  readonly dsn: string;
}

/**
 * Where the app's content updates are published and the key they are signed with: present only
 * when the definition opts in, and without it nothing is ever fetched.
 */
export interface UpdateSettings {
  /** The https base address of the updates folder; the app's are under its package name. */
  readonly url: string;
  /** Base64 of the Ed25519 public key's SPKI DER. */
  readonly publicKey: string;
}

export interface StoreInfo {
  readonly flag: boolean;
  readonly first: number;
  readonly second: number;
  readonly packageName: string;
  readonly extra: string;
}

export interface AppConfig {
  readonly title: string;
  readonly versionName: string;
  readonly versionCode: number;
  readonly packageName: string;
  readonly builderVersion: string;
  readonly screens: readonly ScreenEntry[];
  readonly theme: AppTheme;
  readonly drawer: DrawerHeaderConfig;
  readonly interstitialProviders: readonly InterstitialAdProvider[];
  readonly bannerProviders: readonly BannerAdProvider[];
  readonly nativeProviders: readonly NativeAdProvider[];
  readonly initialRoute: string;
  readonly adControl: AdControlSettings;
  readonly androidAnalyticsKey: string;
  readonly iosAnalyticsKey: string;
  readonly storeInfo: StoreInfo;
  readonly crashReporting: CrashReportingSettings;
  readonly projectId: string;
  readonly unread: Unread;
  /** The app's language (a BCP 47 tag) and the direction its text runs in. */
  readonly locale: string;
  readonly direction: TextDirection;
  /** The runtime's own texts in the app's language. */
  readonly texts: RuntimeTexts;
  /** Null unless the definition opts in to content updates. */
  readonly updates: UpdateSettings | null;
}
