import { useComputed, type ReadonlySignal } from '@preact/signals';
import type { DashboardConfig } from '../../config';
import {
  AppBarActions,
  appBarElevated,
  AppBarTitle,
  LeadingControl,
  screenActions,
  SearchOverlay,
  useFrameSearch,
  useLeadingKind,
  useScreenTheme,
  type SearchBarModel,
} from '../../shell';
import { AppBar } from '../../ui';

/** The toolbar's own height; the bar adds the status bar's height above it. */
export const TOOLBAR_HEIGHT = 56;

/**
 * The dashboard's app bar: the frame's app bar with the About action always shown. It scrolls
 * away with the grid: while it leaves, its toolbar fades with the part of it still visible,
 * and it is raised only once the grid runs under it (and, as in every frame, only when the
 * primary colour is opaque).
 */
export function DashboardAppBar({
  config,
  searchBar,
  scrollTop,
  gridTop,
}: {
  config: DashboardConfig;
  searchBar: SearchBarModel;
  /** The offset of the scroll view that carries the bar. */
  scrollTop: ReadonlySignal<number>;
  /** Where the grid starts in that scroll view: scrolled past it, the grid is under the bar. */
  gridTop: ReadonlySignal<number>;
}) {
  const theme = useScreenTheme();
  const search = useFrameSearch();
  const leading = useLeadingKind(config);
  // The part of the toolbar still visible; the status-bar strip above it leaves last.
  const opacity = useComputed(() =>
    Math.min(1, Math.max(0, (TOOLBAR_HEIGHT - scrollTop.value) / TOOLBAR_HEIGHT)),
  );
  const gridUnder = useComputed(() => scrollTop.value > gridTop.value);
  return (
    <AppBar
      class="dashboard-app-bar"
      // Left out while the toolbar is whole, as when the screen is first drawn.
      style={opacity.value < 1 ? { '--toolbar-opacity': String(opacity.value) } : undefined}
      elevated={gridUnder.value && appBarElevated(theme)}
      leading={leading && <LeadingControl kind={leading} />}
      title={<AppBarTitle title={config.title} />}
      actions={<AppBarActions actions={screenActions(config, { aboutAlways: true })} />}
      covered={searchBar.state.value === 'open'}
    >
      <SearchOverlay model={searchBar} onQuery={(text) => search.query(text)} />
    </AppBar>
  );
}
