import { useState } from 'preact/hooks';
import type { PageTile } from '../../config';
import { developerLog } from '../../platform';
import { navigationManager, useNavigator } from '../../shell';
import { cssColor } from '../../theme';
import { classNames, Ripple, styleClass } from '../../ui';
import { cardShapeClass } from './card-shape';
import { textStyleClass } from './text-style-class';

/**
 * A page's tile: its picture covering the card, the title on a light band at the bottom, the
 * whole card one button that opens the page. Away from the view a tile is drawn `full` = false:
 * the same button and title (so a screen reader reads every tile, in order) without picture and
 * ripple. `eager` marks a tile of the first screen, whose picture is fetched at once and first.
 */
export function PageTileView({
  tile,
  full,
  eager,
}: {
  tile: PageTile;
  full: boolean;
  eager: boolean;
}) {
  const navigator = useNavigator();
  const [pictureMissing, setPictureMissing] = useState(false);
  return (
    <button
      type="button"
      class={`dashboard-card page-tile ${cardShapeClass(tile.margin, tile.shape, tile.cardColor)}`}
      onClick={() => void navigationManager().navigate(tile.page, navigator)}
    >
      {full && (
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
      )}
      <span
        class={`page-tile__caption ${styleClass({ background: cssColor(tile.captionBackground) })}`}
      >
        <span
          class={classNames(
            'page-tile__title',
            // Without a style of its own the title takes the theme's, on the surface colour.
            tile.titleStyle
              ? textStyleClass(tile.titleStyle)
              : 'page-tile__title--themed text-title-large',
          )}
        >
          {tile.text}
        </span>
      </span>
      {full && <Ripple />}
    </button>
  );
}
