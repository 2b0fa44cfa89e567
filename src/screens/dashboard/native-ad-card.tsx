import type { ComponentChild } from 'preact';
import { useRef } from 'preact/hooks';
import type { NativeAdCardStyle } from '../../config';
import { useScreenSlots } from '../../shell';
import { cardShapeClass } from './card-shape';
import { cellClass } from './grid-geometry';

/**
 * A native-ad card's cell: the card asks the ads subsystem to fill it the first time it is drawn
 * `full` (near the view), and keeps its bordered cell whether or not an ad comes. A cell without
 * an ad says nothing to assistive technology.
 */
export function NativeAdCell({
  card,
  look,
  full,
}: {
  card: NativeAdCardStyle;
  /** The cell's place in the grid. */
  look: string;
  full: boolean;
}) {
  const slots = useScreenSlots();
  const asked = useRef<{ readonly ad: ComponentChild } | null>(null);
  if (full && !asked.current) asked.current = { ad: slots.nativeAd(card.dashboard) };
  const ad = asked.current?.ad ?? null;
  return (
    <li
      class={cellClass(look, full)}
      data-item-kind={card.kind}
      aria-hidden={ad === null || ad === undefined || ad === false ? 'true' : undefined}
    >
      <div
        class={`dashboard-card native-ad-card ${cardShapeClass(card.margin, card.shape, card.cardColor)}`}
      >
        <div class="native-ad-card__content">{ad}</div>
      </div>
    </li>
  );
}
