import path from 'node:path';
import { itemsFor, type AppConfig, type DashboardConfig } from '../src/config/index.ts';
import {
  alphaBlend,
  estimateBrightness,
  onPrimarySurfaceColor,
  type Argb,
} from '../src/theme/index.ts';
import { appFolderFromEnvironment } from './app-folder.ts';
import { requireApp } from './check-app.ts';

/**
 * What an installed app is known by outside the runtime: the store identity of the native
 * projects, the names and colours of the web app manifest, and the picture its icons are made of.
 */
export interface AppIdentity {
  /** The package identifier: Android application id and the base of the iOS bundle id. */
  readonly appId: string;
  readonly appName: string;
  /** The name under the icon on a home screen, where only about 12 characters fit. */
  readonly shortName: string;
  readonly versionName: string;
  readonly versionCode: number;
  /** The app bar colour (the primary surface colour), as an opaque CSS hex colour. */
  readonly themeColor: string;
  /** The colour drawn on the app bar (the on-primary surface colour), opaque. */
  readonly onThemeColor: string;
  readonly backgroundColor: string;
  /**
   * Whether the status bar sits over a dark or a light app bar: Capacitor's system-bar style
   * names the background, so "DARK" gives light icons and text.
   */
  readonly statusBarStyle: 'DARK' | 'LIGHT';
  /** The file the app's icon is cut from: the first tile picture, or null for the default. */
  readonly iconPicture: string | null;
}

export interface ReadApp {
  readonly folder: string;
  readonly appConfig: AppConfig;
  readonly identity: AppIdentity;
}

const SHORT_NAME_LENGTH = 12;

/** The leading whole words of the title that fit in a home-screen label. */
export function shortNameOf(title: string): string {
  const trimmed = title.trim();
  if (trimmed.length <= SHORT_NAME_LENGTH) return trimmed;
  let name = '';
  for (const word of trimmed.split(/\s+/)) {
    const longer = name ? `${name} ${word}` : word;
    if (longer.length > SHORT_NAME_LENGTH) break;
    name = longer;
  }
  return name || trimmed.slice(0, SHORT_NAME_LENGTH);
}

/** An opaque hex colour: a translucent colour is shown as it looks over `under`. */
export function opaqueHex(color: Argb, under: Argb = 0xffffffff): string {
  const shown = alphaBlend(color, (under | 0xff000000) >>> 0);
  return '#' + (shown & 0xffffff).toString(16).padStart(6, '0');
}

/** The first page tile of the app, looking at the initial screen's dashboard first. */
function firstTilePicture(appConfig: AppConfig): string | null {
  const dashboards = appConfig.screens
    .map((entry) => entry.config)
    .filter((config): config is DashboardConfig => config.kind === 'DashboardConfig')
    .sort(
      (a, b) =>
        Number(b.route === appConfig.initialRoute) - Number(a.route === appConfig.initialRoute),
    );
  for (const dashboard of dashboards) {
    const tile = itemsFor(dashboard, appConfig).find((item) => item.kind === 'PageTile');
    if (tile?.kind === 'PageTile') return tile.image;
  }
  return null;
}

export function appIdentity(appConfig: AppConfig, appFolder: string): AppIdentity {
  const { theme } = appConfig;
  const background = opaqueHex(theme.backgroundColor);
  const picture = firstTilePicture(appConfig);
  return Object.freeze({
    appId: appConfig.packageName,
    appName: appConfig.title,
    shortName: shortNameOf(appConfig.title),
    versionName: appConfig.versionName,
    versionCode: appConfig.versionCode,
    themeColor: opaqueHex(theme.primaryColor, theme.backgroundColor),
    onThemeColor: opaqueHex(onPrimarySurfaceColor(theme.colorScheme)),
    backgroundColor: background,
    statusBarStyle: estimateBrightness(theme.primaryColor) === 'dark' ? 'DARK' : 'LIGHT',
    iconPicture: picture ? path.join(appFolder, picture) : null,
  });
}

/**
 * Reads and checks the app folder a build is for (CORVANE_APP, else the sample guide); a
 * malformed one throws an `InvalidAppFolder` listing every problem.
 */
export function readApp(projectRoot: string): ReadApp {
  return readAppFolder(appFolderFromEnvironment(projectRoot));
}

/** Reads and checks one app folder; a malformed one throws an `InvalidAppFolder`. */
export function readAppFolder(folder: string): ReadApp {
  const { appConfig } = requireApp(folder);
  return { folder, appConfig, identity: appIdentity(appConfig, folder) };
}
