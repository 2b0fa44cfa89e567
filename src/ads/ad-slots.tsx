import type { ScreenSlots } from '../shell';
import { BannerSlot } from './banner-slot';
import type { AdServices } from './start-ads';

/** The slots advertising fills in every screen frame: the banner strip and native-ad content. */
export function adScreenSlots(
  ads: Pick<AdServices, 'banners' | 'natives'>,
): Pick<ScreenSlots, 'banner' | 'nativeAd'> {
  return {
    banner: (config) => <BannerSlot screen={config} manager={ads.banners} />,
    nativeAd: (dashboard) => ads.natives.nativeAdFor(dashboard),
  };
}
