import { effect, type ReadonlySignal } from '@preact/signals';
import { useEffect, useReducer, useRef } from 'preact/hooks';
import { itemsInBand, type TileLayout } from './tile-layout';
import type { ScrollViewport } from './scroll-viewport';

/**
 * How far beyond the visible area items stay built, in viewport heights: a little above (the
 * way back) and more below (the way a list is mostly read), so a fling rarely shows a gap.
 */
const BUILT_ABOVE = 0.5;
const BUILT_BELOW = 1;

function bandOf(layout: TileLayout, scrollTop: number, height: number, offset: number): number[] {
  const top = scrollTop - offset;
  return itemsInBand(layout, top - BUILT_ABOVE * height, top + (1 + BUILT_BELOW) * height);
}

/**
 * The indices of the items to build: those in or near the visible part of a grid that starts
 * `offset` pixels down its scroll view. The caller re-renders only when that set changes, not
 * on every scroll event.
 */
export function useVisibleBand(
  layout: TileLayout,
  viewport: ScrollViewport,
  offset: ReadonlySignal<number>,
): number[] {
  const [, rerender] = useReducer((count: number) => count + 1, 0);
  const shown = bandOf(layout, viewport.scrollTop.peek(), viewport.height.peek(), offset.peek());
  const latest = useRef({ layout, key: '' });
  latest.current = { layout, key: shown.join() };

  useEffect(
    () =>
      effect(() => {
        const band = bandOf(
          latest.current.layout,
          viewport.scrollTop.value,
          viewport.height.value,
          offset.value,
        );
        if (band.join() !== latest.current.key) rerender(0);
      }),
    [viewport, offset],
  );

  return shown;
}
