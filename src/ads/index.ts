export { adScreenSlots } from './ad-slots';
export { AdControlPing, type PingEnvironment } from './ad-control-ping';
export { BannerManager, bannerManager } from './banner-manager';
export { BannerSlot } from './banner-slot';
export { BufferedStream, type StreamListener } from './buffered-stream';
export { InterstitialPacer } from './interstitial-pacer';
export { NativeAdManager, nativeAdManager } from './native-ad-manager';
export { platformAdEnvironment } from './platform-environment';
export type {
  AdProvider,
  AdProviderFactory,
  AdProviderRegistry,
  BannerAdProvider,
  BannerHost,
  InterstitialAdProvider,
  InterstitialPacing,
  NativeAdProvider,
} from '../config';
export {
  startAds,
  type AdServices,
  type AdStartDevice,
  type AdStartEnvironment,
} from './start-ads';
