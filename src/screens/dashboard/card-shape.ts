import type { JSX } from 'preact';
import type { TileShape } from '../../config';
import { cssColor } from '../../theme';

/** A card's inset from its grid cell and its rounded, bordered outline (drawn by the CSS). */
export function cardShapeStyle(margin: number, shape: TileShape): JSX.CSSProperties {
  return {
    inset: `${margin}px`,
    borderRadius: `${shape.radius}px`,
    '--card-border': `${shape.borderWidth}px solid ${cssColor(shape.borderColor)}`,
  };
}
