import { signal, type ReadonlySignal } from '@preact/signals';
import { createContext, type ComponentChild, type FunctionComponent } from 'preact';
import { useContext } from 'preact/hooks';
import type { AppConfig, DashboardConfig, ScreenConfig } from '../config';

/** One frame's search, as the frame and its app bar use it. */
export interface FrameSearch {
  /** True while the results view shows instead of the body. */
  readonly showingResults: ReadonlySignal<boolean>;
  /** Hands a query to the search; returns at once. */
  query(text: string): void;
  /** The results view the body cross-fades to. */
  readonly Results: FunctionComponent;
}

/**
 * What other subsystems put into every screen frame: the banner slot and native-ad content
 * (advertising) and the search (screens). The entry point provides them above the root.
 */
export interface ScreenSlots {
  /** The bottom strip of a screen whose `showBanner` is true. */
  banner(config: ScreenConfig): ComponentChild;
  /** The ad content of one native-ad card on the dashboard; null leaves the card empty. */
  nativeAd(dashboard: DashboardConfig): ComponentChild;
  /** A new search for one frame, created with the frame and discarded with it. */
  createSearch(appConfig: AppConfig): FrameSearch;
}

const idle = signal(false);

/** Until a subsystem fills a slot: no banner content, no native ad, a search that stays idle. */
export const EMPTY_SCREEN_SLOTS: ScreenSlots = {
  banner: () => null,
  nativeAd: () => null,
  createSearch: () => ({ showingResults: idle, query: () => undefined, Results: () => null }),
};

export const ScreenSlotsContext = createContext<ScreenSlots>(EMPTY_SCREEN_SLOTS);

export function useScreenSlots(): ScreenSlots {
  return useContext(ScreenSlotsContext);
}
