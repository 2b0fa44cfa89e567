import { SLICE_MS } from '../../platform';

/**
 * Items the grid adds in its first slice. Reading and drawing an item costs a few milliseconds
 * on a slow phone; the first slice times what the next ones may take.
 */
export const FIRST_SLICE_ITEMS = 4;

/** Items one slice adds at most, however quickly they are drawn. */
export const MOST_ITEMS_PER_SLICE = 32;

/**
 * How many items the next slice adds, after the last one read and drew `drawn` items in
 * `elapsedMs`: as many as fit in a slice's time at that pace, at least one.
 */
export function itemsPerSlice(drawn: number, elapsedMs: number): number {
  const perItemMs = elapsedMs / Math.max(1, drawn);
  if (perItemMs <= 0) return MOST_ITEMS_PER_SLICE;
  return Math.max(1, Math.min(MOST_ITEMS_PER_SLICE, Math.floor(SLICE_MS / perItemMs)));
}
