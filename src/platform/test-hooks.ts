import { setUrlLauncher } from './url-launcher';

/** What the end-to-end test builds expose on `window` for the tests to read. */
export interface TestHookWindow {
  /** Every address handed to the URL launcher, in order. */
  corvaneLaunched: string[];
}

/**
 * Only in the end-to-end test builds: a URL launcher that opens nothing and records each
 * address, so a test can see what would have left the app.
 */
export function installRecordingLauncher(): void {
  const launched: string[] = [];
  Object.assign(window, { corvaneLaunched: launched } satisfies TestHookWindow);
  setUrlLauncher({
    canLaunch: async () => true,
    launch: async (address) => {
      launched.push(address);
    },
  });
}
