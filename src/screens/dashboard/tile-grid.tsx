import type { ReadonlySignal } from '@preact/signals';
import { useCallback, useMemo, useRef, useState } from 'preact/hooks';
import type { DashboardItem } from '../../config';
import { gridEntries, withoutFirst } from './grid-items';
import { NativeAdCard } from './native-ad-card';
import { PageTileView } from './page-tile-view';
import { DashboardItemContext, RemoveDashboardItemContext } from './remove-dashboard-item';
import type { ScrollViewport } from './scroll-viewport';
import { layoutTiles } from './tile-layout';
import { useVisibleBand } from './visible-band';

/**
 * The dashboard's two-column grid. It holds its own copy of the items (changed only when an
 * item asks to be removed), lays them all out at once, and builds only the ones in or near
 * the visible part of `viewport`; `offset` is where the grid starts inside that scroll view.
 */
export function TileGrid({
  items,
  viewport,
  offset,
}: {
  items: readonly DashboardItem[];
  viewport: ScrollViewport;
  offset: ReadonlySignal<number>;
}) {
  const [entries, setEntries] = useState(() => gridEntries(items));
  const width = viewport.width.value;
  const layout = useMemo(
    () =>
      layoutTiles(
        entries.map((entry) => entry.item.span),
        width,
      ),
    [entries, width],
  );
  const remove = useCallback(
    (item: DashboardItem) => setEntries((current) => withoutFirst(current, item)),
    [],
  );
  const shown = useVisibleBand(layout, viewport, offset);

  // The first screen's pictures are fetched eagerly and first; the rest wait until near view.
  const firstScreen = useRef<number | null>(null);
  if (firstScreen.current === null && viewport.height.peek() > 0) {
    firstScreen.current = viewport.height.peek() - offset.peek();
  }
  const firstScreenBottom = firstScreen.current ?? 0;

  return (
    <RemoveDashboardItemContext.Provider value={remove}>
      <ul class="tile-grid" role="list" style={{ height: `${layout.height}px` }}>
        {shown.map((index) => {
          const { key, item } = entries[index];
          const rect = layout.rects[index];
          return (
            <li
              key={key}
              class="tile-grid__cell"
              data-item-kind={item.kind}
              aria-setsize={entries.length}
              aria-posinset={index + 1}
              style={{
                left: `${rect.left}px`,
                top: `${rect.top}px`,
                width: `${rect.width}px`,
                height: `${rect.height}px`,
              }}
            >
              <DashboardItemContext.Provider value={item}>
                {item.kind === 'PageTile' ? (
                  <PageTileView tile={item} eager={rect.top < firstScreenBottom} />
                ) : (
                  <NativeAdCard card={item} />
                )}
              </DashboardItemContext.Provider>
            </li>
          );
        })}
      </ul>
    </RemoveDashboardItemContext.Provider>
  );
}
