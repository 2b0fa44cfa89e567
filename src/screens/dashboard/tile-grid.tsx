import type { ReadonlySignal } from '@preact/signals';
import type { JSX } from 'preact';
import { useCallback, useEffect, useMemo, useRef, useState } from 'preact/hooks';
import {
  useAppConfig,
  useTexts,
  whenDefinitionComplete,
  type DashboardItem,
  type DashboardItems,
} from '../../config';
import { afterNextFrame, sliceDeadline } from '../../platform';
import { FIRST_SLICE_ITEMS, itemsPerSlice } from './grid-slices';
import { navigationManager, RestStatus, useNavigator } from '../../shell';
import { HydrateLater, styleClass } from '../../ui';
import { gridCells, tileOfPress } from './grid-cells';
import { cellDeclarations, gridEndDeclarations } from './grid-geometry';
import { gridEntries, withoutFirst, type GridEntry } from './grid-items';
import { RemoveDashboardItemContext } from './remove-dashboard-item';
import type { ScrollViewport } from './scroll-viewport';
import { GRID_COLUMNS, TilePlacer, type TileLayout, type TileRect } from './tile-layout';
import { useVisibleBand } from './visible-band';

/**
 * Below the items drawn so far, while the rest of the dashboard's items are on their way: a
 * progress indicator, or once the tries have given up, a way to try again. Drawn after the grid
 * is the app's, so taking the first screen over changes none of its nodes.
 */
function GridEnd() {
  const [shown, setShown] = useState(false);
  const texts = useTexts();
  useEffect(() => setShown(true), []);
  return shown ? (
    <RestStatus waiting={texts.loadingMoreItems} failed={texts.moreItemsNotLoaded} />
  ) : null;
}

/**
 * Rows of cells (each half the grid's width tall) that a tall phone shows below its app bar. The
 * items starting in them make the first screen: they are drawn before the app runs, and the app's
 * first drawing is exactly these, whatever the screen's size.
 */
export const FIRST_SCREEN_CELLS = 5;

/** Rows a phone in portrait shows at once: their pictures are fetched at once and first. */
const EAGER_CELLS = 4;

/** The items of the first screen: those that start above `FIRST_SCREEN_CELLS`. */
export function firstScreenItems(items: DashboardItems): readonly DashboardItem[] {
  const placer = new TilePlacer();
  const first: DashboardItem[] = [];
  for (let index = 0; index < items.length; index++) {
    const item = items.at(index);
    if (placer.place(item.span).top >= FIRST_SCREEN_CELLS) break;
    first.push(item);
  }
  return first;
}

interface PlacedEntry {
  readonly entry: GridEntry;
  /** The item's place, as a class. */
  readonly look: string;
  /** Its top, in cells. */
  readonly top: number;
}

interface GridLayout {
  /** The layout in cells (one cell is 1 wide). */
  readonly cells: TileLayout;
  readonly placed: readonly PlacedEntry[];
  /** The space after the last item's box. */
  readonly end: string;
}

/**
 * Lays the grid's entries out, in cells. Where an item goes depends only on the items before it,
 * so when the list has only grown (a long dashboard filling in) only the new items are placed.
 */
class GridLayouts {
  private placer = new TilePlacer(1, GRID_COLUMNS);
  private rects: TileRect[] = [];
  private reach: number[] = [];
  private placed: PlacedEntry[] = [];

  layout(entries: readonly GridEntry[]): GridLayout {
    const grown =
      entries.length >= this.placed.length &&
      this.placed.every((placed, index) => placed.entry === entries[index]);
    if (!grown) {
      this.placer = new TilePlacer(1, GRID_COLUMNS);
      this.rects = [];
      this.reach = [];
      this.placed = [];
    }
    for (let index = this.placed.length; index < entries.length; index++) {
      const entry = entries[index] as GridEntry;
      const rect = this.placer.place(entry.item.span);
      const look = styleClass(cellDeclarations(rect, this.rects.at(-1) ?? null));
      this.reach.push(Math.max(this.reach.at(-1) ?? 0, rect.top + rect.height));
      this.rects.push(rect);
      this.placed.push({ entry, look, top: rect.top });
    }
    const cells = { rects: [...this.rects], reach: [...this.reach], height: this.placer.height };
    return {
      cells,
      placed: [...this.placed],
      end: styleClass(gridEndDeclarations(cells.rects, cells.height)),
    };
  }
}

/**
 * The dashboard's two-column grid. It holds its own copy of the items (changed only when an
 * item asks to be removed). It first draws the items of the first screen, all in full, as the
 * prerendered screen has them; once the whole definition is there it adds the others a slice
 * at a time, so that every item is in the list (and read by a screen reader) while only those
 * in or near the visible part of `viewport` are drawn in full. `offset` is where the grid
 * starts inside that scroll view.
 */
export function TileGrid({
  items,
  viewport,
  offset,
}: {
  items: DashboardItems;
  viewport: ScrollViewport;
  offset: ReadonlySignal<number>;
}) {
  const appConfig = useAppConfig();
  const [first] = useState(() => gridEntries(firstScreenItems(items)));
  const [entries, setEntries] = useState(first);
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  // The links resolved so far; removals do not change it.
  const resolved = useRef(first.length);

  useEffect(() => {
    let stopped = false;
    const grow = async () => {
      await whenDefinitionComplete(appConfig);
      let size = FIRST_SLICE_ITEMS;
      while (!stopped && resolved.current < items.length) {
        // One slice a frame: each frame then lays out only the items the slice added.
        await afterNextFrame();
        if (stopped) return;
        const started = performance.now();
        const more: GridEntry[] = [];
        const goOn = sliceDeadline();
        do {
          const key = resolved.current;
          more.push({ key, item: items.at(key) });
          resolved.current++;
        } while (resolved.current < items.length && more.length < size && goOn());
        setEntries((current) => [...current, ...more]);
        // The grid draws them in a microtask of this task: after it, the slice's whole cost is known.
        await Promise.resolve();
        size = itemsPerSlice(more.length, performance.now() - started);
      }
    };
    // A link that does not resolve fails the grid as it would have failed its first drawing.
    grow().catch((error: unknown) => setFailure({ error }));
    return () => {
      stopped = true;
    };
  }, [items, appConfig]);

  const [layouts] = useState(() => new GridLayouts());
  const layout = useMemo(() => layouts.layout(entries), [layouts, entries]);
  const remove = useCallback(
    (item: DashboardItem) => setEntries((current) => withoutFirst(current, item)),
    [],
  );
  const band = useVisibleBand(layout.cells, viewport, offset);
  const navigator = useNavigator();
  const placed = useRef(layout.placed);
  placed.current = layout.placed;
  // One handler for every tile: the pressed cell's place in the list is its place in the layout.
  const open = useCallback(
    (event: JSX.TargetedMouseEvent<HTMLElement>) => {
      const index = tileOfPress(event.currentTarget, event.target);
      const item = index === null ? undefined : placed.current[index]?.entry.item;
      if (item?.kind === 'PageTile') void navigationManager().navigate(item.page, navigator);
    },
    [navigator],
  );
  if (failure) throw failure.error;

  const cells = layout.placed.map(({ entry, look, top }, index) => ({
    entry,
    look,
    // Until the view is measured, the first screen's items are drawn in full.
    full: band ? band.has(index) : entry.key < first.length,
    eager: top < EAGER_CELLS,
    // The first screen's tiles (drawn by the build too) show their pictures at once.
    deferPicture: entry.key >= first.length,
  }));
  return (
    <RemoveDashboardItemContext.Provider value={remove}>
      <HydrateLater tag="ul" class={`tile-grid ${layout.end}`} role="list" onClick={open}>
        {gridCells(cells)}
      </HydrateLater>
      {resolved.current < items.length && <GridEnd />}
    </RemoveDashboardItemContext.Provider>
  );
}
