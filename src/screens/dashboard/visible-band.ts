import { effect, type ReadonlySignal } from '@preact/signals';
import { useEffect, useReducer, useRef } from 'preact/hooks';
import { GRID_COLUMNS, itemsInBand, type TileLayout } from './tile-layout';
import type { ScrollViewport } from './scroll-viewport';

/**
 * How far beyond the visible area items stay built, in viewport heights: a little above (the
 * way back) and more below (the way a list is mostly read), so a fling rarely shows a gap.
 */
const BUILT_ABOVE = 0.5;
const BUILT_BELOW = 1;

/** The band's items, for a layout in cells of a grid `width` pixels wide; null before it is measured. */
function bandOf(
  layout: TileLayout,
  viewport: { scrollTop: number; width: number; height: number },
  offset: number,
): number[] | null {
  if (viewport.width <= 0) return null;
  const cell = viewport.width / GRID_COLUMNS;
  const top = (viewport.scrollTop - offset) / cell;
  const height = viewport.height / cell;
  return itemsInBand(layout, top - BUILT_ABOVE * height, top + (1 + BUILT_BELOW) * height);
}

/**
 * The indices of the items to draw in full: those in or near the visible part of a grid (laid
 * out in cells) that starts `offset` pixels down its scroll view; null until the view has been
 * measured. The caller re-renders only when that set changes, not on every scroll event.
 */
export function useVisibleBand(
  layout: TileLayout,
  viewport: ScrollViewport,
  offset: ReadonlySignal<number>,
): ReadonlySet<number> | null {
  const [, rerender] = useReducer((count: number) => count + 1, 0);
  const read = () => ({
    scrollTop: viewport.scrollTop.value,
    width: viewport.width.value,
    height: viewport.height.value,
  });
  const peek = () => ({
    scrollTop: viewport.scrollTop.peek(),
    width: viewport.width.peek(),
    height: viewport.height.peek(),
  });
  const shown = bandOf(layout, peek(), offset.peek());
  const latest = useRef({ layout, key: '' });
  latest.current = { layout, key: String(shown) };

  useEffect(
    () =>
      effect(() => {
        const band = bandOf(latest.current.layout, read(), offset.value);
        if (String(band) !== latest.current.key) rerender(0);
      }),
    [viewport, offset],
  );

  return shown && new Set(shown);
}
