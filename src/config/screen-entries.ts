import { definitionOf } from './app-config.ts';
import { DefinitionNotLoaded } from './definition/not-loaded.ts';
import { restDelivered } from './rest-delivery.ts';
import type {
  AppConfig,
  DashboardConfig,
  DashboardItem,
  ScreenEntry,
  WebPageConfig,
  AppBarAction,
} from './records.ts';

/** The look stored under `key`; a missing key is an error. */
export function lookFor(entry: ScreenEntry, key: string): DashboardItem {
  const look = entry.looks.get(key);
  if (!look) throw new Error(`The screen ${entry.config.route} has no look "${key}"`);
  return look;
}

/** The first entry whose configuration has exactly this route. */
export function findEntry(screens: readonly ScreenEntry[], route: string): ScreenEntry | undefined {
  return screens.find((entry) => entry.config.route === route);
}

/**
 * The first entry of the app with exactly this route. Only that entry is decoded, so opening one
 * screen of a thousand does not read the other 999.
 */
export function entryForRoute(appConfig: AppConfig, route: string): ScreenEntry | undefined {
  const definition = definitionOf(appConfig);
  return definition ? definition.screenList.entryFor(route) : findEntry(appConfig.screens, route);
}

/**
 * The entry of `route` for a tap that opens it: at once when it is in the part of the definition
 * that has arrived; else once the rest is in, but only while `stillWanted` (the user has not
 * left the screen the tap was made on), so a late answer never opens a screen over another one.
 * Null when it is dropped so; rejects with `RestNotDelivered` when the rest cannot be loaded.
 */
export async function entryForTap(
  appConfig: AppConfig,
  route: string,
  stillWanted: () => boolean,
): Promise<ScreenEntry | undefined | null> {
  try {
    return entryForRoute(appConfig, route);
  } catch (error) {
    if (!(error instanceof DefinitionNotLoaded)) throw error;
  }
  await restDelivered(appConfig);
  return stillWanted() ? entryForRoute(appConfig, route) : null;
}

/** The drawer's header texts as far as they are known (see `AppDefinition.drawerHeaderTexts`). */
export function drawerHeaderTexts(
  appConfig: AppConfig,
): { readonly title: string; readonly subtitle: string } | null {
  const definition = definitionOf(appConfig);
  if (definition) return definition.drawerHeaderTexts();
  return { title: appConfig.drawer.title, subtitle: appConfig.drawer.subtitle };
}

/** The entry at `index` of the screen list, decoded on first request. */
export function screenEntryAt(appConfig: AppConfig, index: number): ScreenEntry {
  const definition = definitionOf(appConfig);
  const entry = definition ? definition.screenList.entryAt(index) : appConfig.screens[index];
  if (!entry) throw new RangeError(`The app has no screen ${index}`);
  return entry;
}

/** The route of every screen entry, in screen order, without decoding the entries. */
export function screenRoutes(appConfig: AppConfig): readonly string[] {
  const definition = definitionOf(appConfig);
  return definition
    ? definition.screenList.routes()
    : appConfig.screens.map((entry) => entry.config.route);
}

/**
 * Resolves once the whole definition is there. Until then only what the first screen shows can
 * be read; the drawer, search and screens beyond the first wait for this.
 */
export function whenDefinitionComplete(appConfig: AppConfig): Promise<void> {
  return definitionOf(appConfig)?.whenComplete() ?? Promise.resolve();
}

export function isDefinitionComplete(appConfig: AppConfig): boolean {
  return definitionOf(appConfig)?.complete ?? true;
}

/** A dashboard's items in link order, each resolved the first time it is asked for. */
export interface DashboardItems {
  readonly length: number;
  /** The item of link `index`; a link that does not resolve is an error. */
  at(index: number): DashboardItem;
}

/** Resolves every link of the dashboard, in link order; a link that does not resolve is an error. */
export function resolveDashboardItems(
  dashboard: DashboardConfig,
  screens: readonly ScreenEntry[],
): readonly DashboardItem[] {
  // One pass over the screens, so a dashboard of a thousand links is not a million comparisons;
  // the first entry of a route wins, as `findEntry` has it.
  const byRoute = new Map<string, ScreenEntry>();
  for (const entry of screens) {
    if (!byRoute.has(entry.config.route)) byRoute.set(entry.config.route, entry);
  }
  return Object.freeze(
    dashboard.links.map((link) => {
      const entry = byRoute.get(link.route);
      if (!entry) throw new Error(`No screen has the route ${link.route}`);
      return lookFor(entry, link.slot);
    }),
  );
}

function resolveLink(appConfig: AppConfig, link: DashboardConfig['links'][number]): DashboardItem {
  const entry = entryForRoute(appConfig, link.route);
  if (!entry) throw new Error(`No screen has the route ${link.route}`);
  return lookFor(entry, link.slot);
}

// The item list is the one piece of configuration filled after start: once per dashboard, item
// by item as the grid asks for them, then shared by every build of every dashboard instance.
const itemCache = new WeakMap<DashboardConfig, DashboardItems>();
const wholeLists = new WeakMap<DashboardConfig, readonly DashboardItem[]>();

export function dashboardItems(dashboard: DashboardConfig, appConfig: AppConfig): DashboardItems {
  let items = itemCache.get(dashboard);
  if (!items) {
    const resolved: DashboardItem[] = [];
    items = Object.freeze({
      length: dashboard.links.length,
      at: (index: number) => {
        const link = dashboard.links[index];
        if (!link) throw new RangeError(`The dashboard has no item ${index}`);
        return (resolved[index] ??= resolveLink(appConfig, link));
      },
    });
    itemCache.set(dashboard, items);
  }
  return items;
}

/** Every item of the dashboard, in link order: one list, the same on every call. */
export function itemsFor(
  dashboard: DashboardConfig,
  appConfig: AppConfig,
): readonly DashboardItem[] {
  let items = wholeLists.get(dashboard);
  if (!items) {
    const list = dashboardItems(dashboard, appConfig);
    items = Object.freeze(Array.from({ length: list.length }, (_, i) => list.at(i)));
    wholeLists.set(dashboard, items);
  }
  return items;
}

/** A new page configuration with a new action list and/or asset path; everything else copied. */
export function copyWith(
  config: WebPageConfig,
  changes: { readonly actions?: readonly AppBarAction[]; readonly assetPath?: string },
): WebPageConfig {
  return Object.freeze({
    ...config,
    searchType: 'none',
    pageFlags: Object.freeze([true, true, true, false] as [boolean, boolean, boolean, boolean]),
    actions: Object.freeze([...(changes.actions ?? config.actions)]),
    assetPath: changes.assetPath ?? config.assetPath,
  });
}
