import type { ComponentChild } from 'preact';
import type { ScreenConfig } from '../config';
import { developerLog } from '../platform';
import type { NavigationListener } from '../shell';
import { shuffled, systemRandom, type RandomSource } from './clock';
import type { BannerAdProvider, BannerHost } from '../config';

/** Holds the app's banner providers and picks one for each screen's banner slot. */
export class BannerManager implements NavigationListener, BannerHost {
  private readonly list: BannerAdProvider[] = [];

  constructor(private readonly random: RandomSource = systemRandom) {}

  get providers(): readonly BannerAdProvider[] {
    return this.list;
  }

  addProvider(provider: BannerAdProvider): void {
    this.list.push(provider);
  }

  /** Drops every provider again, for an ad start that failed before it was done. */
  withdrawProviders(): void {
    this.list.length = 0;
  }

  /**
   * The banner view for a screen: from a provider serving one of its banner placements, chosen
   * at random afresh for every selection; null when the screen shows no banner or none serves it.
   */
  bannerFor(screen: ScreenConfig): ComponentChild {
    if (this.list.length === 0 || !screen.showBanner) return null;
    const candidates = this.list.filter((provider) =>
      screen.bannerPlacements.includes(provider.placement),
    );
    const [chosen] = shuffled(candidates, this.random);
    return chosen ? chosen.buildBanner(screen) : null;
  }

  /** Tells every provider, in order, that a navigation is about to happen; never takes it over. */
  async intercept(): Promise<boolean> {
    for (const provider of this.list) {
      try {
        provider.navigationAboutToHappen();
      } catch (error) {
        developerLog(`Banner provider failed: ${String(error)}`);
      }
    }
    return false;
  }

  /** Banners only care that a screen is being left, which `intercept` already told them. */
  notify(): void {}
}

let shared: BannerManager | null = null;

/** The process-wide banner manager, created on first use. */
export function bannerManager(): BannerManager {
  shared ??= new BannerManager();
  return shared;
}
