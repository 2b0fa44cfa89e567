import type { ComponentChildren } from 'preact';
import './banner-strip.css';

/**
 * The strip at the bottom of a screen that shows banners: full width, a thin black line along
 * its top, the banner centred with 16 px above and 8 px below, inside the bottom safe area. It is
 * there whenever the screen shows banners, also while no banner is available.
 */
export function BannerStrip({ children }: { children?: ComponentChildren }) {
  return <div class="banner-strip">{children}</div>;
}
