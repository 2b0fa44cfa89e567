import { useComputed, type ReadonlySignal } from '@preact/signals';
import type { DashboardConfig } from '../../config';
import { useRouteScope } from '../../shell';
import {
  alphaOf,
  cssColor,
  onPrimarySurfaceColor,
  primarySurfaceColor,
  type AppTheme,
} from '../../theme';
import { textStyleCss } from '../text-style-css';

/** The toolbar's own height; the bar adds the status bar's height above it. */
export const TOOLBAR_HEIGHT = 56;

/**
 * The dashboard's app bar. It scrolls away with the grid: while it leaves, its toolbar fades
 * with the part of it still visible, and it is raised only once the grid runs under it (and
 * only when the primary colour is opaque, as a translucent bar casts no shadow).
 */
export function DashboardAppBar({
  config,
  theme,
  scrollTop,
  gridTop,
}: {
  config: DashboardConfig;
  theme: AppTheme;
  /** The offset of the scroll view that carries the bar. */
  scrollTop: ReadonlySignal<number>;
  /** Where the grid starts in that scroll view: scrolled past it, the grid is under the bar. */
  gridTop: ReadonlySignal<number>;
}) {
  const { navigator, route } = useRouteScope();
  const showBack = config.navigationMode !== 'none' && navigator.stack.indexOf(route) > 0;
  // The part of the toolbar still visible; the status-bar strip above it leaves last.
  const opacity = useComputed(() =>
    Math.min(1, Math.max(0, (TOOLBAR_HEIGHT - scrollTop.value) / TOOLBAR_HEIGHT)),
  );
  const raised = useComputed(
    () => scrollTop.value > gridTop.value && alphaOf(theme.primaryColor) === 255,
  );
  const scheme = theme.colorScheme;
  return (
    <header
      class={`dashboard-app-bar${raised.value ? ' dashboard-app-bar--raised' : ''}`}
      style={{
        background: cssColor(primarySurfaceColor(scheme)),
        color: cssColor(onPrimarySurfaceColor(scheme)),
      }}
    >
      <div class="dashboard-app-bar__toolbar" style={{ opacity: opacity.value }}>
        {showBack && (
          <button
            type="button"
            class="dashboard-app-bar__action"
            aria-label="Back"
            onClick={() => void navigator.maybePop()}
          >
            ←
          </button>
        )}
        <h1
          class="dashboard-app-bar__title"
          style={textStyleCss(theme.primaryTextTheme.titleLarge)}
        >
          {config.title}
        </h1>
        <button
          type="button"
          class="dashboard-app-bar__action"
          aria-label="About"
          onClick={() => navigator.pushNamed('/about')}
        >
          ⓘ
        </button>
      </div>
    </header>
  );
}
