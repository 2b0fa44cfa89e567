import { isNativePlatform } from './capacitor-runtime';
import type { ContentUpdatesPlatform } from './content-store';

/** Loads what the app reaches its content updates through: code on no start's way. */
export type ContentUpdatesLoader = () => Promise<ContentUpdatesPlatform>;

/**
 * How a phone app reaches its content updates (see `PHONE_CONTENT_UPDATES`); none in a browser,
 * where the offline worker brings every deployment of the web build.
 */
export function phoneContentUpdates(): ContentUpdatesLoader | null {
  return isNativePlatform() ? loadContentUpdatesPlatform : null;
}

/**
 * Loads the phone's way to content updates whatever the platform: the end-to-end builds run it
 * in the browser, with a stand-in for the phone's local file server.
 */
export const loadContentUpdatesPlatform: ContentUpdatesLoader = () =>
  import('./content-updates-platform').then((module) => module.PHONE_CONTENT_UPDATES);
