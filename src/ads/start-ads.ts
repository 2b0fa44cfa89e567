import type { AppConfig } from '../config';

/**
 * The ad start the entry point waits for before the user interface starts. This build has no ad
 * start of its own yet, so it has nothing to wait for and finishes at once.
 */
export async function startAds(_appConfig: AppConfig): Promise<void> {}
