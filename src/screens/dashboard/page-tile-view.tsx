import { useState } from 'preact/hooks';
import type { PageTile } from '../../config';
import { developerLog } from '../../platform';
import { navigationManager, useNavigator } from '../../shell';
import { cssColor } from '../../theme';
import { Ripple } from '../../ui';
import { cardShapeStyle } from './card-shape';
import { textStyleCss } from './text-style-css';

/**
 * A page's tile: its picture covering the card, the title on a light band at the bottom, the
 * whole card one button that opens the page. `eager` marks a tile of the first screen, whose
 * picture is fetched at once and ahead of other requests.
 */
export function PageTileView({ tile, eager }: { tile: PageTile; eager: boolean }) {
  const navigator = useNavigator();
  const [pictureMissing, setPictureMissing] = useState(false);
  return (
    <button
      type="button"
      class="dashboard-card page-tile"
      style={{ ...cardShapeStyle(tile.margin, tile.shape), background: cssColor(tile.cardColor) }}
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
        {tile.titleStyle ? (
          <span class="page-tile__title" style={textStyleCss(tile.titleStyle)}>
            {tile.text}
          </span>
        ) : (
          // Without a style of its own the title takes the theme's, on the surface colour.
          <span class="page-tile__title page-tile__title--themed text-title-large">
            {tile.text}
          </span>
        )}
      </span>
      <Ripple />
    </button>
  );
}
