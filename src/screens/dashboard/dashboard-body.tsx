import { useSignal, type ReadonlySignal } from '@preact/signals';
import { useRef } from 'preact/hooks';
import { dashboardItems, useAppConfig, type DashboardConfig } from '../../config';
import { useFrameSearch, type SearchBarModel } from '../../shell';
import { BuildErrorView } from './build-error-view';
import { DashboardAppBar } from './dashboard-app-bar';
import { useScrollMemory } from './scroll-memory';
import { useScrollViewport, type ScrollViewport } from './scroll-viewport';
import { TileGrid } from './tile-grid';

/** Where the dashboard's scroll offset is kept while its route lives. */
const SCROLL_KEY = 'dashboard';

/**
 * The dashboard's one scroll view: the app bar on top, then the grid, cross-fading to the
 * search results while a search shows them. The bar is part of the scrolled content, so it
 * leaves with the first scroll and returns only when the grid is back at its top. While the
 * results show they fill the view below the bar, and the hidden grid adds nothing to scroll.
 */
export function DashboardBody({
  config,
  searchBar,
}: {
  config: DashboardConfig;
  searchBar: SearchBarModel;
}) {
  const search = useFrameSearch();
  const scrollerRef = useRef<HTMLDivElement>(null);
  const innerRef = useRef<HTMLElement>(null);
  const gridTop = useSignal(0);
  // The header's height only changes with the size of the view (the status bar inset).
  const viewport = useScrollViewport(scrollerRef, () => {
    if (innerRef.current) gridTop.value = innerRef.current.offsetTop;
  });
  useScrollMemory(scrollerRef, SCROLL_KEY, viewport.width.value > 0);
  const showingResults = search.showingResults.value;
  const { Results } = search;
  return (
    <div class="dashboard-body" ref={scrollerRef}>
      <div class="dashboard-body__strip" />
      <DashboardAppBar
        config={config}
        searchBar={searchBar}
        scrollTop={viewport.scrollTop}
        gridTop={gridTop}
      />
      <main
        class="dashboard-body__inner"
        data-results={showingResults}
        ref={innerRef}
        aria-label={config.title}
      >
        <div class="dashboard-body__layer" data-shown={!showingResults} inert={showingResults}>
          <BuildErrorView>
            <DashboardTiles config={config} viewport={viewport} gridTop={gridTop} />
          </BuildErrorView>
        </div>
        <div class="dashboard-body__layer" data-shown={showingResults} inert={!showingResults}>
          <Results />
        </div>
      </main>
    </div>
  );
}

/** The dashboard's items, resolved as the grid asks for them (a link that does not resolve fails this build). */
function DashboardTiles({
  config,
  viewport,
  gridTop,
}: {
  config: DashboardConfig;
  viewport: ScrollViewport;
  gridTop: ReadonlySignal<number>;
}) {
  const items = dashboardItems(config, useAppConfig());
  return <TileGrid items={items} viewport={viewport} offset={gridTop} />;
}
