import type { PrecacheEntry } from 'workbox-precaching';

/**
 * What the offline workers use of a service worker's global scope. The project's type library is
 * the document's (where `self` is a window), so the workers name the little they need.
 */
export interface WorkerScope {
  /**
   * The files to keep, written in where the app is packaged: each worker is built once with the
   * runtime and the list of every app's files replaces this reference.
   */
  readonly __WB_MANIFEST: (string | PrecacheEntry)[];
  skipWaiting(): Promise<void>;
  addEventListener(type: 'message', listener: (event: { readonly data: unknown }) => void): void;
}
