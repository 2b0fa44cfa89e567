import { useRef, useState } from 'preact/hooks';
import type { PageTile } from '../../config';
import { developerLog, packagedAssets } from '../../platform';
import { navigationManager, useNavigator } from '../../shell';
import { alphaOf, cssColor, withOpacity, type Argb } from '../../theme';
import { classNames, Ripple, styleClass } from '../../ui';
import { cardShapeClass } from './card-shape';
import { textStyleClass } from './text-style-class';
import { useTitleFit } from './title-fit';

interface TileLooks {
  /** The card's shape and colour, and its caption's text style. */
  readonly card: string;
  readonly caption: string;
}

const looks = new WeakMap<PageTile, TileLooks>();

/** The caption band's least opacity where more contrast is asked for. */
const MORE_CONTRAST_BAND_OPACITY = 0.85;

/** The band's colour, nearly opaque: the text is then read against the band, not the picture. */
function strongerBand(band: Argb): Argb {
  return withOpacity(band, Math.max(alphaOf(band) / 255, MORE_CONTRAST_BAND_OPACITY));
}

/** A tile's classes, worked out once per tile: a long dashboard draws its tiles again and again. */
function looksOf(tile: PageTile): TileLooks {
  let found = looks.get(tile);
  if (!found) {
    found = {
      card: classNames(
        cardShapeClass(tile.margin, tile.shape, tile.cardColor),
        // Without a style of its own the title takes the theme's, on the surface colour.
        tile.titleStyle ? textStyleClass(tile.titleStyle) : 'page-tile--themed text-title-large',
      ),
      caption: styleClass({
        background: cssColor(tile.captionBackground),
        '--caption-band-more': cssColor(strongerBand(tile.captionBackground)),
      }),
    };
    looks.set(tile, found);
  }
  return found;
}

/**
 * A page's tile: its picture covering the card, the title on a light band at the bottom, the
 * whole card one button that opens the page. Away from the view a tile is drawn `full` = false:
 * the same button, named by the title (so a screen reader reads every tile, in order), with
 * nothing inside it to lay out: no picture, band, title or ripple. `eager` marks a tile of the
 * first screen, whose picture is fetched at once and first.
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
  const title = useRef<HTMLSpanElement>(null);
  useTitleFit(title, full);
  const look = looksOf(tile);
  return (
    <button
      type="button"
      class={`dashboard-card page-tile ${look.card}`}
      aria-label={full ? undefined : tile.text}
      onClick={() => void navigationManager().navigate(tile.page, navigator)}
    >
      {full && (
        <img
          class="page-tile__picture"
          alt=""
          loading={eager ? 'eager' : 'lazy'}
          decoding="async"
          fetchpriority={eager ? 'high' : 'auto'}
          src={packagedAssets().pictureAddress(tile.image)}
          hidden={pictureMissing}
          onError={() => {
            developerLog(`Could not load the tile picture ${tile.image}`);
            setPictureMissing(true);
          }}
        />
      )}
      {full && (
        <span class={`page-tile__caption ${look.caption}`}>
          <span ref={title} class="page-tile__title">
            {tile.text}
          </span>
        </span>
      )}
      {full && <Ripple />}
    </button>
  );
}
