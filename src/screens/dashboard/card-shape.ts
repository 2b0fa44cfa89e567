import type { TileShape } from '../../config';
import { cssColor, type Argb } from '../../theme';
import { styleClass } from '../../ui';

/** A card's inset from its grid cell, its rounded, bordered outline (drawn by the CSS), its colour. */
export function cardShapeClass(margin: number, shape: TileShape, color: Argb): string {
  return styleClass({
    inset: `${margin}px`,
    'border-radius': `${shape.radius}px`,
    '--card-border': `${shape.borderWidth}px solid ${cssColor(shape.borderColor)}`,
    background: cssColor(color),
  });
}
