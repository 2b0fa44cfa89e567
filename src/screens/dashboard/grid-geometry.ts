import type { TileRect } from './tile-layout';
import { GRID_COLUMNS } from './tile-layout';

/** A share of the grid's width, as a CSS percentage. */
function percent(share: number): string {
  // Six decimals keep a thousand stacked items within a fraction of a pixel of their place.
  return `${Number((share * 100).toFixed(6))}%`;
}

/** The height an item's box takes in the flow: none when it has no width or no height. */
function flowHeight(rect: TileRect): number {
  return rect.width > 0 && rect.height > 0 ? rect.height : 0;
}

/**
 * The grid's geometry in CSS, from a layout in cells (one cell is 1 wide): the items stand in
 * one column, each as wide as its share of the grid, as tall as its aspect ratio makes it, and
 * moved to its place by margins. Percentage margins are shares of the grid's width, so the same
 * declarations place every item right at any width, before any script has measured anything.
 * Each item's declarations depend only on it and the item before it.
 */
export function cellDeclarations(
  rect: TileRect,
  previous: TileRect | null,
  columns = GRID_COLUMNS,
): Record<string, string> {
  const flowBottom = previous ? previous.top + flowHeight(previous) : 0;
  const sized = flowHeight(rect) > 0;
  return {
    width: percent(rect.width / columns),
    'margin-left': percent(rect.left / columns),
    'margin-top': percent((rect.top - flowBottom) / columns),
    ...(sized ? { 'aspect-ratio': `${rect.width} / ${rect.height}` } : { height: '0' }),
  };
}

/** The space below the last item's box to the grid's bottom (a taller column may end lower). */
export function gridEndDeclarations(
  rects: readonly TileRect[],
  height: number,
  columns = GRID_COLUMNS,
): Record<string, string> {
  const last = rects.at(-1);
  const flowBottom = last ? last.top + flowHeight(last) : 0;
  return { 'padding-bottom': percent((height - flowBottom) / columns) };
}

/** Each place's classes, in full and light: cells in the same place share their texts. */
const cellClasses = new Map<string, { readonly full: string; readonly light: string }>();

/** A cell's classes: its place, and, away from the view, the light form's. */
export function cellClass(look: string, full: boolean): string {
  let classes = cellClasses.get(look);
  if (!classes) {
    classes = {
      full: `tile-grid__cell ${look}`,
      light: `tile-grid__cell tile-grid__cell--light ${look}`,
    };
    cellClasses.set(look, classes);
  }
  return full ? classes.full : classes.light;
}
