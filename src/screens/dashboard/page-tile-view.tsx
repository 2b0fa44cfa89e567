import { useState } from 'preact/hooks';
import type { PageTile } from '../../config';
import { developerLog } from '../../platform';
import { navigationManager, useNavigator } from '../../shell';
import { cssColor, type AppTheme } from '../../theme';
import { textStyleCss } from '../text-style-css';
import { startInkSplash } from './ink-ripple';
import { cardShapeStyle } from './card-shape';

/**
 * A page's tile: its picture covering the card, the title on a light band at the bottom, the
 * whole card one button that opens the page. `eager` marks a tile of the first screen, whose
 * picture is fetched at once and ahead of other requests.
 */
export function PageTileView({
  tile,
  theme,
  eager,
}: {
  tile: PageTile;
  theme: AppTheme;
  eager: boolean;
}) {
  const navigator = useNavigator();
  const [pictureMissing, setPictureMissing] = useState(false);
  const titleStyle = tile.titleStyle
    ? textStyleCss(tile.titleStyle)
    : {
        ...textStyleCss(theme.textTheme.titleLarge),
        color: cssColor(theme.colorScheme.onSurface),
      };
  return (
    <button
      type="button"
      class="dashboard-card page-tile"
      style={{ ...cardShapeStyle(tile.margin, tile.shape), background: cssColor(tile.cardColor) }}
      onPointerDown={startInkSplash}
      onClick={() => void navigationManager().navigate(tile.page, navigator)}
    >
      <img
        class="page-tile__picture"
        alt=""
        loading={eager ? 'eager' : 'lazy'}
        decoding="async"
        fetchpriority={eager ? 'high' : 'auto'}
        src={tile.image}
        hidden={pictureMissing}
        onError={() => {
          developerLog(`Could not load the tile picture ${tile.image}`);
          setPictureMissing(true);
        }}
      />
      <span class="page-tile__caption" style={{ background: cssColor(tile.captionBackground) }}>
        <span class="page-tile__title" style={titleStyle}>
          {tile.text}
        </span>
      </span>
      <span class="ink" aria-hidden="true" />
    </button>
  );
}
