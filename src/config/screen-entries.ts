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

// The item list is the one piece of configuration filled after start: once per dashboard, then
// shared by every build of every dashboard instance.
const itemCache = new WeakMap<DashboardConfig, readonly DashboardItem[]>();

export function itemsFor(
  dashboard: DashboardConfig,
  appConfig: AppConfig,
): readonly DashboardItem[] {
  let items = itemCache.get(dashboard);
  if (!items) {
    items = resolveDashboardItems(dashboard, appConfig.screens);
    itemCache.set(dashboard, items);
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
