import type { TileSpan } from '../../config';

/** Where one item sits inside the grid, in pixels from the grid's top-left corner. */
export interface TileRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface TileLayout {
  /** One rectangle per item, index for index; tops never decrease along the list. */
  readonly rects: readonly TileRect[];
  /** For each index, the largest bottom of that item and of every item before it. */
  readonly reach: readonly number[];
  /** The grid's height: the largest bottom of all columns. */
  readonly height: number;
}

/** The dashboard's grid always has two columns. */
export const GRID_COLUMNS = 2;

/** Bottoms this close count as level, so fractional rows do not leave hairline steps. */
const LEVEL_EPSILON = 0.0001;

/** Columns an item covers: a whole number between none and every column. */
export function clampAcross(across: number, columns = GRID_COLUMNS): number {
  if (!Number.isFinite(across)) return 0;
  return Math.min(columns, Math.max(0, Math.trunc(across)));
}

/** Rows an item covers; fractional rows are allowed, a negative or missing extent is none. */
export function clampAlong(along: number): number {
  return Number.isFinite(along) ? Math.max(0, along) : 0;
}

/** The left-most column of a run of `across` columns all at the smallest bottom, or -1. */
function findLevelRun(bottoms: readonly number[], smallest: number, across: number): number {
  let runStart = -1;
  for (let column = 0; column < bottoms.length; column++) {
    if (Math.abs(bottoms[column] - smallest) > LEVEL_EPSILON) {
      runStart = -1;
      continue;
    }
    if (runStart < 0) runStart = column;
    if (column - runStart + 1 >= across) return runStart;
  }
  return -1;
}

/**
 * Raises the shortest columns to the next larger bottom; the cells this skips stay empty.
 * Only called when the columns are not all level, so a larger bottom exists.
 */
function raiseShortest(bottoms: number[], smallest: number): void {
  let next = Infinity;
  for (const bottom of bottoms) {
    if (bottom > smallest + LEVEL_EPSILON && bottom < next) next = bottom;
  }
  for (let column = 0; column < bottoms.length; column++) {
    if (Math.abs(bottoms[column] - smallest) <= LEVEL_EPSILON) bottoms[column] = next;
  }
}

/**
 * Places items one at a time, in list order, on a grid of square cells `cell` wide. An item goes
 * to the left-most run of adjacent columns, as wide as the item, whose bottoms all equal the
 * smallest bottom; while no such run exists, the shortest columns are raised to the next larger
 * bottom. A zero-column item takes no width, at the left-most shortest column. Where an item
 * goes depends only on the items before it.
 */
export class TilePlacer {
  private readonly bottoms: number[];

  constructor(
    private readonly cell = 1,
    private readonly columns = GRID_COLUMNS,
  ) {
    this.bottoms = new Array<number>(columns).fill(0);
  }

  /** The grid's height so far: the largest bottom of all columns. */
  get height(): number {
    return Math.max(0, ...this.bottoms);
  }

  place(span: TileSpan): TileRect {
    const { bottoms, columns, cell } = this;
    const across = clampAcross(span.across, columns);
    const height = clampAlong(span.along) * cell;
    let top = Math.min(...bottoms);
    let start = findLevelRun(bottoms, top, Math.max(1, across));
    while (start < 0) {
      raiseShortest(bottoms, top);
      top = Math.min(...bottoms);
      start = findLevelRun(bottoms, top, Math.max(1, across));
    }
    for (let column = start; column < start + across; column++) bottoms[column] = top + height;
    return { left: start * cell, top, width: across * cell, height };
  }
}

/** Places every item (see `TilePlacer`) on a grid `width` wide. */
export function layoutTiles(
  spans: readonly TileSpan[],
  width: number,
  columns = GRID_COLUMNS,
): TileLayout {
  const placer = new TilePlacer(width / columns, columns);
  const rects: TileRect[] = [];
  const reach: number[] = [];
  let furthest = 0;
  for (const span of spans) {
    const rect = placer.place(span);
    rects.push(rect);
    furthest = Math.max(furthest, rect.top + rect.height);
    reach.push(furthest);
  }
  return { rects, reach, height: placer.height };
}

/**
 * The indices of the items that overlap the band from `top` to `bottom` (grid pixels), in
 * list order. Tops never decrease and `reach` never decreases, so both ends are found by
 * binary search and only the items in between are looked at.
 */
export function itemsInBand(layout: TileLayout, top: number, bottom: number): number[] {
  const { rects, reach } = layout;
  const first = firstIndex(rects.length, (i) => reach[i] > top);
  const end = firstIndex(rects.length, (i) => rects[i].top >= bottom);
  const found: number[] = [];
  for (let i = first; i < end; i++) {
    const rect = rects[i];
    if (rect.top + rect.height > top) found.push(i);
  }
  return found;
}

/** The first index in 0..length for which `test` holds, given it holds for every later index. */
function firstIndex(length: number, test: (index: number) => boolean): number {
  let low = 0;
  let high = length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (test(middle)) high = middle;
    else low = middle + 1;
  }
  return low;
}
