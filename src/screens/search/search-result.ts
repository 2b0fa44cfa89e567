import type { ScreenConfig } from '../../config';

/** One screen a search found. */
export interface SearchResult {
  readonly screen: ScreenConfig;
}
