import { expect, test } from 'vitest';
import { SLICE_MS } from '../../platform';
import { itemsPerSlice, MOST_ITEMS_PER_SLICE } from './grid-slices';

test.each([
  ['a slice that took twice its time halves', 4, SLICE_MS * 2, 2],
  ['a slice done in a quarter of its time takes four times as many', 4, SLICE_MS / 4, 16],
  ['one item slower than a whole slice still leaves one', 1, SLICE_MS * 5, 1],
  ['items drawn in no measurable time are capped', 4, 0, MOST_ITEMS_PER_SLICE],
  ['quick items are capped', 8, 0.1, MOST_ITEMS_PER_SLICE],
])('%s', (_case, drawn, elapsedMs, expected) => {
  expect(itemsPerSlice(drawn, elapsedMs)).toBe(expected);
});
