import type { ComponentChild } from 'preact';
import type { ScreenConfig } from '../config';

/**
 * What the runtime calls on an ad-network plug-in. The meaning of the two start-up queries is
 * the provider's own; the runtime only asks them in a fixed order while ads start.
 */
export interface AdProvider {
  /** First start-up query; a yes from the first provider makes the start wait for the shared pre-initialisation step. */
  wantsSharedPreInit(): boolean;
  /** Second start-up query, asked of every provider in order. */
  wantsEarlyConsent(): boolean;
  /** The placement name this provider serves, for example "adMobBanner". */
  readonly placement: string;
}

export interface BannerAdProvider extends AdProvider {
  readonly format: 'banner';
  attach(manager: unknown): void;
  buildBanner(screen: ScreenConfig): ComponentChild;
  navigationAboutToHappen(): void;
}

export interface InterstitialAdProvider extends AdProvider {
  readonly format: 'interstitial';
  attach(pacer: unknown): void;
  isReady(): boolean;
  show(): void;
}

export interface NativeAdProvider extends AdProvider {
  readonly format: 'native';
  prepare(): void;
  buildAd(): ComponentChild;
}

/** A plug-in factory: builds one provider from its options in the definition. */
export type AdProviderFactory<P extends AdProvider> = (
  options: Readonly<Record<string, unknown>>,
) => P;

/** The ad-network plug-ins this build carries, by plug-in name. */
export interface AdProviderRegistry {
  readonly banner: Readonly<Record<string, AdProviderFactory<BannerAdProvider>>>;
  readonly interstitial: Readonly<Record<string, AdProviderFactory<InterstitialAdProvider>>>;
  readonly native: Readonly<Record<string, AdProviderFactory<NativeAdProvider>>>;
}
