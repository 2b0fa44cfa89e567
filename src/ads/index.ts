export type {
  AdProvider,
  AdProviderFactory,
  AdProviderRegistry,
  BannerAdProvider,
  InterstitialAdProvider,
  NativeAdProvider,
} from './providers';
export { startAds } from './start-ads';
