export { adScreenSlots } from './ad-slots';
export {
  AdControlPing,
  PING_PERIOD_MS,
  PING_TIMEOUT_MS,
  type PingEnvironment,
} from './ad-control-ping';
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
} from './providers';
export {
  MIN_ANDROID_SDK_LEVEL,
  startAds,
  type AdServices,
  type AdStartDevice,
  type AdStartEnvironment,
} from './start-ads';
