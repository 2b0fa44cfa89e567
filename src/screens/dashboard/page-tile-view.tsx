import { useEffect, useRef, useState } from 'preact/hooks';
import type { PageTile } from '../../config';
import { developerLog, packagedAssets } from '../../platform';
import { alphaOf, cssColor, withOpacity, type Argb } from '../../theme';
import { classNames, Ripple, styleClass } from '../../ui';
import { cardShapeClass } from './card-shape';
import { cellClass } from './grid-geometry';
import { textStyleClass } from './text-style-class';
import { useTitleFit } from './title-fit';

interface TileLooks {
  /** The tile's button's classes: the card's shape and colour, its caption's text style. */
  readonly button: string;
  readonly caption: string;
}

const looks = new WeakMap<PageTile, TileLooks>();
/** Tiles that look the same share their classes' texts: a long dashboard holds one per tile. */
const sharedLooks = new Map<string, TileLooks>();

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
    const card = classNames(
      cardShapeClass(tile.margin, tile.shape, tile.cardColor),
      // Without a style of its own the title takes the theme's, on the surface colour.
      tile.titleStyle ? textStyleClass(tile.titleStyle) : 'page-tile--themed text-title-large',
    );
    const caption = styleClass({
      background: cssColor(tile.captionBackground),
      '--caption-band-more': cssColor(strongerBand(tile.captionBackground)),
    });
    const key = `${card} ${caption}`;
    found = sharedLooks.get(key);
    if (!found) {
      found = { button: `dashboard-card page-tile ${card}`, caption };
      sharedLooks.set(key, found);
    }
    looks.set(tile, found);
  }
  return found;
}

/**
 * How long a tile drawn as the view moves stays drawn before it asks for its picture. A scroll
 * that passes a tile by then asks for none: each picture loaded and let go again leaves the
 * browser work in its next full collection of the heap (a fast scroll past a thousand tiles made
 * that one task of 60 ms and more at 4× CPU, against 16 ms with no pictures).
 */
export const PICTURE_PAUSE_MS = 200;

/**
 * What a tile drawn in full shows inside its button: its picture covering the card, the title
 * on a light band at the bottom, the press's ripple. `eager` marks a tile of the first screen,
 * whose picture is fetched at once and first; `deferPicture` one beyond the first screen, drawn
 * as the view moves, whose picture waits until it has stayed drawn for `PICTURE_PAUSE_MS` (the
 * card's colour shows until then, as while any picture loads).
 */
function PageTileContent({
  tile,
  eager,
  deferPicture,
}: {
  tile: PageTile;
  eager: boolean;
  deferPicture: boolean;
}) {
  const [pictureMissing, setPictureMissing] = useState(false);
  const [pictureWanted, setPictureWanted] = useState(!deferPicture);
  useEffect(() => {
    if (pictureWanted) return;
    const timer = setTimeout(() => setPictureWanted(true), PICTURE_PAUSE_MS);
    return () => clearTimeout(timer);
  }, [pictureWanted]);
  const title = useRef<HTMLSpanElement>(null);
  useTitleFit(title);
  return (
    <>
      {pictureWanted && (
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
      <span class={`page-tile__caption ${looksOf(tile).caption}`}>
        <span ref={title} class="page-tile__title">
          {tile.text}
        </span>
      </span>
      <Ripple />
    </>
  );
}

export interface PageTileCellProps {
  readonly tile: PageTile;
  /** The cell's place in the grid, as a class. */
  readonly look: string;
  readonly full: boolean;
  readonly eager: boolean;
  /** Not of the first screen: drawn as the view moves, its picture waits a moment. */
  readonly deferPicture: boolean;
}

/**
 * A page's cell: the whole card one button that opens the page. Away from the view a tile is
 * drawn `full` = false: the same button, named by the title (so a screen reader reads every
 * tile, in order), with nothing inside it to lay out. The cell and its button are plain
 * elements, not a component of their own (a long dashboard has a thousand of them, and each
 * component holds its hooks and its signal tracking), and the button stays the same element
 * when its content comes and goes, so focus stays on it. Its press is handled by the grid, for
 * every tile at once (`tileOfPress`).
 */
export function pageTileCell(
  { tile, look, full, eager, deferPicture }: PageTileCellProps,
  key: number,
) {
  return (
    <li key={key} class={cellClass(look, full)} data-item-kind={tile.kind}>
      <button type="button" class={looksOf(tile).button} aria-label={full ? undefined : tile.text}>
        {full && <PageTileContent tile={tile} eager={eager} deferPicture={deferPicture} />}
      </button>
    </li>
  );
}
