import type { ComponentChild } from 'preact';
import type { DashboardConfig } from '../config';
import { shuffled, systemRandom, type RandomSource } from './clock';
import type { NativeAdProvider } from '../config';

/** Holds the app's native-ad providers and picks one for each native-ad card of a dashboard. */
export class NativeAdManager {
  private readonly list: NativeAdProvider[] = [];

  constructor(private readonly random: RandomSource = systemRandom) {}

  get providers(): readonly NativeAdProvider[] {
    return this.list;
  }

  addProvider(provider: NativeAdProvider): void {
    this.list.push(provider);
  }

  /** Drops every provider again, for an ad start that failed before it was done. */
  withdrawProviders(): void {
    this.list.length = 0;
  }

  /**
   * The ad view of one card: from a provider serving one of the dashboard's native placements,
   * chosen at random afresh for every selection; null when none serves them.
   */
  nativeAdFor(dashboard: DashboardConfig): ComponentChild {
    const placements = dashboard.nativePlacements;
    if (placements === null || this.list.length === 0) return null;
    const candidates = this.list.filter((provider) => placements.includes(provider.placement));
    const [chosen] = shuffled(candidates, this.random);
    return chosen ? chosen.buildAd() : null;
  }
}

let shared: NativeAdManager | null = null;

/** The process-wide native-ad manager, created on first use. */
export function nativeAdManager(): NativeAdManager {
  shared ??= new NativeAdManager();
  return shared;
}
