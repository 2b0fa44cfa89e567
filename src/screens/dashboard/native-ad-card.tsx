import { useState } from 'preact/hooks';
import type { NativeAdCardStyle } from '../../config';
import { useScreenSlots } from '../../shell';
import { cssColor } from '../../theme';
import { cardShapeStyle } from './card-shape';

/**
 * A native-ad card: asks the ads subsystem once per build to fill it, and keeps its bordered
 * cell whether or not an ad comes.
 */
export function NativeAdCard({ card }: { card: NativeAdCardStyle }) {
  const slots = useScreenSlots();
  const [ad] = useState(() => slots.nativeAd(card.dashboard));
  return (
    <div
      class="dashboard-card native-ad-card"
      style={{ ...cardShapeStyle(card.margin, card.shape), background: cssColor(card.cardColor) }}
    >
      <div class="native-ad-card__content">{ad}</div>
    </div>
  );
}
