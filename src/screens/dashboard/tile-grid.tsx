import type { ReadonlySignal } from '@preact/signals';
import { Component } from 'preact';
import { useCallback, useEffect, useMemo, useRef, useState } from 'preact/hooks';
import {
  useAppConfig,
  whenDefinitionComplete,
  type DashboardItem,
  type DashboardItems,
} from '../../config';
import { sliceDeadline, yieldToMain } from '../../platform';
import { HydrateLater, styleClass } from '../../ui';
import { cellDeclarations, gridEndDeclarations } from './grid-geometry';
import { gridEntries, withoutFirst, type GridEntry } from './grid-items';
import { NativeAdCell } from './native-ad-card';
import { PageTileView } from './page-tile-view';
import { DashboardItemContext, RemoveDashboardItemContext } from './remove-dashboard-item';
import type { ScrollViewport } from './scroll-viewport';
import {
  GRID_COLUMNS,
  layoutTiles,
  TilePlacer,
  type TileLayout,
  type TileRect,
} from './tile-layout';
import { useVisibleBand } from './visible-band';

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

function gridLayout(entries: readonly GridEntry[]): GridLayout {
  const cells = layoutTiles(
    entries.map((entry) => entry.item.span),
    GRID_COLUMNS,
  );
  let previous: TileRect | null = null;
  const placed = entries.map((entry, index): PlacedEntry => {
    const rect = cells.rects[index] as TileRect;
    const look = styleClass(cellDeclarations(rect, previous));
    previous = rect;
    return { entry, look, top: rect.top };
  });
  return { cells, placed, end: styleClass(gridEndDeclarations(cells.rects, cells.height)) };
}

interface CellProps {
  readonly entry: GridEntry;
  readonly look: string;
  readonly full: boolean;
  readonly eager: boolean;
}

function CellView({ entry: { item }, look, full, eager }: CellProps) {
  return (
    <DashboardItemContext.Provider value={item}>
      {item.kind === 'PageTile' ? (
        <li class={`tile-grid__cell ${look}`} data-item-kind={item.kind}>
          <PageTileView tile={item} full={full} eager={eager} />
        </li>
      ) : (
        <NativeAdCell card={item} look={look} full={full} />
      )}
    </DashboardItemContext.Provider>
  );
}

/** One cell, drawn again only when what it shows changes: a long grid grows by appending. */
class GridCell extends Component<CellProps> {
  override shouldComponentUpdate(next: CellProps): boolean {
    const now = this.props;
    return (
      next.entry !== now.entry ||
      next.look !== now.look ||
      next.full !== now.full ||
      next.eager !== now.eager
    );
  }

  override render(props: CellProps) {
    return <CellView {...props} />;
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
      while (!stopped && resolved.current < items.length) {
        await yieldToMain();
        if (stopped) return;
        const more: GridEntry[] = [];
        const goOn = sliceDeadline();
        do {
          const key = resolved.current;
          more.push({ key, item: items.at(key) });
          resolved.current++;
        } while (resolved.current < items.length && goOn());
        setEntries((current) => [...current, ...more]);
      }
    };
    // A link that does not resolve fails the grid as it would have failed its first drawing.
    grow().catch((error: unknown) => setFailure({ error }));
    return () => {
      stopped = true;
    };
  }, [items, appConfig]);

  const layout = useMemo(() => gridLayout(entries), [entries]);
  const remove = useCallback(
    (item: DashboardItem) => setEntries((current) => withoutFirst(current, item)),
    [],
  );
  const band = useVisibleBand(layout.cells, viewport, offset);
  if (failure) throw failure.error;

  return (
    <RemoveDashboardItemContext.Provider value={remove}>
      <HydrateLater tag="ul" class={`tile-grid ${layout.end}`} role="list">
        {layout.placed.map(({ entry, look, top }, index) => (
          <GridCell
            key={entry.key}
            entry={entry}
            look={look}
            // Until the view is measured, the first screen's items are drawn in full.
            full={band ? band.has(index) : entry.key < first.length}
            eager={top < EAGER_CELLS}
          />
        ))}
      </HydrateLater>
    </RemoveDashboardItemContext.Provider>
  );
}
