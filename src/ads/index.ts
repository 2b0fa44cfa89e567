export type {
  AdProvider,
  AdProviderFactory,
  AdProviderRegistry,
  BannerAdProvider,
  InterstitialAdProvider,
  NativeAdProvider,
} from './providers';
