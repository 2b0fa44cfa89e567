import type { ComponentChild } from 'preact';
import type { ScreenConfig } from './records.ts';

/**
 * What the runtime calls on every ad-network plug-in. The meaning of the two start-up queries is
 * the provider's own: the runtime only asks them in a fixed order while ads start, and waits for
 * the shared pre-initialisation step when the first provider asks for it.
 */
export interface AdProvider {
  /** The placement name this provider serves, for example "adMobBanner". */
  readonly placement: string;
  /** First start-up query; a yes from the first provider makes the start wait for the shared pre-initialisation step. */
  wantsSharedPreInit(): boolean;
  /** Second start-up query, asked of every provider in order; the runtime ignores the answer. */
  wantsEarlyConsent(): boolean;
}

/** The interstitial pacer as a provider sees it: the pacing state its show logic reads and keeps. */
export interface InterstitialPacing {
  /** Minimum time between two interstitials, in milliseconds. */
  readonly delay: number;
  /** When the last interstitial was shown, in milliseconds since the Unix epoch; 0 = never. */
  readonly lastShown: number;
  /** How many navigations the pacer was told of. */
  readonly navigationCount: number;
  /** A number from 4 to 10 drawn when the providers were attached. */
  readonly attachDraw: number | null;
  /** Whether an interstitial is on screen; the providers keep it. */
  showing: boolean;
  /** Records that an interstitial was shown now; the pacing delay counts from this moment. */
  recordShown(): void;
}

/** The banner manager as a provider sees it. */
export interface BannerHost {
  /** Every banner provider of the app, in definition order. */
  readonly providers: readonly BannerAdProvider[];
}

export interface BannerAdProvider extends AdProvider {
  /** Called once while ads start, in list order. */
  attach(host: BannerHost): void;
  /** The banner view for one screen's banner slot; null leaves the slot empty. */
  buildBanner(screen: ScreenConfig): ComponentChild;
  /** A navigation is about to happen (the current banner's screen is being left). */
  navigationAboutToHappen(): void;
}

export interface InterstitialAdProvider extends AdProvider {
  /** Called once while ads start, in list order. */
  attach(pacer: InterstitialPacing): void;
  /** Whether an interstitial is loaded and can be shown now. */
  isReady(): boolean;
  /** Shows the interstitial; the provider calls `recordShown` on the pacer when it appears. */
  show(): void;
}

export interface NativeAdProvider extends AdProvider {
  /** Called once while ads start, in list order, before any card asks for an ad. */
  prepare(): void;
  /** The ad view of one native-ad card; null leaves the card empty. */
  buildAd(): ComponentChild;
}

/** A plug-in factory: builds one provider from its options in the definition. */
export type AdProviderFactory<P extends AdProvider> = (
  options: Readonly<Record<string, unknown>>,
) => P;

/** The ad-network plug-ins a build carries, by plug-in name and ad format. */
export interface AdProviderRegistry {
  readonly banner: Readonly<Record<string, AdProviderFactory<BannerAdProvider>>>;
  readonly interstitial: Readonly<Record<string, AdProviderFactory<InterstitialAdProvider>>>;
  readonly native: Readonly<Record<string, AdProviderFactory<NativeAdProvider>>>;
}
