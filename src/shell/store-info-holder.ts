import type { StoreInfo } from '../config';

let stored: StoreInfo | null = null;

/** Process-wide, write-once slot for the `StoreInfo` record. */
export const StoreInfoHolder = {
  set(info: StoreInfo): void {
    if (stored) throw new Error('StoreInfo has already been set');
    stored = info;
  },

  get(): StoreInfo {
    if (!stored) throw new Error('StoreInfo has not been set');
    return stored;
  },

  /** Only for tests that build more than one root in a process. */
  resetForTests(): void {
    stored = null;
  },
};
