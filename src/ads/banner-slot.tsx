import { useState } from 'preact/hooks';
import { useTexts, type ScreenConfig } from '../config';
import type { BannerManager } from './banner-manager';
import './banner-slot.css';

/**
 * The banner strip of a screen whose `showBanner` is true: present also when no provider serves
 * the screen (then only its top line and spacing show). The banner is chosen once per strip, so a
 * redraw of the screen does not swap it.
 */
export function BannerSlot({ screen, manager }: { screen: ScreenConfig; manager: BannerManager }) {
  const [banner] = useState(() => manager.bannerFor(screen));
  const texts = useTexts();
  if (!screen.showBanner) return null;
  return (
    <aside class="banner-slot" aria-label={texts.advertisement}>
      {banner}
    </aside>
  );
}
