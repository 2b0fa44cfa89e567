export type {
  AdProvider,
  AdProviderFactory,
  AdProviderRegistry,
  BannerAdProvider,
  InterstitialAdProvider,
  NativeAdProvider,
} from './providers';
export { NO_AD_PLUGINS } from './providers';
