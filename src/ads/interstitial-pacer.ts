import type { ScreenConfig } from '../config';
import { developerLog } from '../platform';
import type { NavigationListener } from '../shell';
import { randomIntegerBetween, systemClock, type Clock, type RandomSource } from './clock';
import type { InterstitialAdProvider, InterstitialPacing } from '../config';

/**
 * Decides, at every configured navigation, whether an interstitial may be shown: one of the
 * screen's interstitial placements must be served, and at least `delay` milliseconds must have
 * passed since the last one. It never takes a navigation over.
 */
export class InterstitialPacer implements NavigationListener, InterstitialPacing {
  private readonly list: InterstitialAdProvider[] = [];
  private currentDelay = 0;
  private shownAt = 0;
  private navigations = 0;
  private draw: number | null = null;
  showing = false;

  constructor(private readonly clock: Clock = systemClock) {}

  get providers(): readonly InterstitialAdProvider[] {
    return this.list;
  }

  get delay(): number {
    return this.currentDelay;
  }

  get lastShown(): number {
    return this.shownAt;
  }

  get navigationCount(): number {
    return this.navigations;
  }

  get attachDraw(): number | null {
    return this.draw;
  }

  addProvider(provider: InterstitialAdProvider): void {
    this.list.push(provider);
  }

  /** Drops every provider again, for an ad start that failed before it was done. */
  withdrawProviders(): void {
    this.list.length = 0;
  }

  /** The minimum time between two interstitials, in milliseconds (from the ad-control service). */
  setDelay(value: number): void {
    this.currentDelay = value;
  }

  recordShown(): void {
    this.shownAt = this.clock();
  }

  /** Draws the attach number, 4 to 10, for the providers' show logic. */
  drawAttachNumber(random: RandomSource): void {
    this.draw = randomIntegerBetween(4, 10, random);
  }

  /** Whether the pacing allows an interstitial now: never shown, or the delay has passed. */
  private delayPassed(): boolean {
    return this.shownAt === 0 || this.clock() - this.shownAt >= this.currentDelay;
  }

  async intercept(screen: ScreenConfig): Promise<boolean> {
    const placements = screen.interstitialPlacements;
    if (this.list.length === 0 || placements.length === 0) return false;
    const candidates = this.list.filter((provider) => placements.includes(provider.placement));
    if (candidates.length === 0 || !this.delayPassed()) return false;
    try {
      candidates.find((provider) => provider.isReady())?.show();
    } catch (error) {
      // A failing ad network must not hold up the navigation it was shown for.
      developerLog(`Interstitial failed: ${String(error)}`);
    }
    return false;
  }

  notify(): void {
    this.navigations += 1;
  }
}
