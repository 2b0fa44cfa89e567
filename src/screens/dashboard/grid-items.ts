import type { DashboardItem } from '../../config';

/** One place in the grid's own list; the key stays with the item when others are removed. */
export interface GridEntry {
  readonly key: number;
  readonly item: DashboardItem;
}

/** The grid's own copy of the resolved items; the dashboard's cached list is never touched. */
export function gridEntries(items: readonly DashboardItem[]): readonly GridEntry[] {
  return items.map((item, key) => ({ key, item }));
}

/** A new list without the first place that holds `item`; unchanged when none does. */
export function withoutFirst(
  entries: readonly GridEntry[],
  item: DashboardItem,
): readonly GridEntry[] {
  const index = entries.findIndex((entry) => entry.item === item);
  if (index < 0) return entries;
  return [...entries.slice(0, index), ...entries.slice(index + 1)];
}
