import type { AppConfig, ScreenConfig } from '../../config';

/** The text a screen is found by: its keywords joined with single spaces. */
export function searchKey(screen: ScreenConfig): string {
  return screen.keywords.join(' ');
}

/**
 * Search key → the screens with exactly that key, in screen order; keys in the order they first
 * occur. Screens without keywords are left out: they can never be found.
 */
export function buildKeywordMap(
  appConfig: AppConfig,
): ReadonlyMap<string, readonly ScreenConfig[]> {
  const map = new Map<string, ScreenConfig[]>();
  for (const { config } of appConfig.screens) {
    if (config.keywords.length === 0) continue;
    const key = searchKey(config);
    const screens = map.get(key);
    if (screens) screens.push(config);
    else map.set(key, [config]);
  }
  return map;
}
