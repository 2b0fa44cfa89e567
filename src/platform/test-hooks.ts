import { setUrlLauncher, urlLauncher } from './url-launcher';

/** What the end-to-end test builds expose on `window` for the tests to read. */
export interface TestHookWindow {
  /** Every address handed to the URL launcher, in order. */
  corvaneLaunched: string[];
}

/**
 * Only in the end-to-end test builds: records each address handed to the URL launcher, so a
 * test can see what left the app, then hands it on to the launcher as usual.
 */
export function installRecordingLauncher(): void {
  const launched: string[] = [];
  Object.assign(window, { corvaneLaunched: launched } satisfies TestHookWindow);
  const platform = urlLauncher();
  setUrlLauncher({
    canLaunch: (address) => platform.canLaunch(address),
    launch: (address) => {
      launched.push(address);
      return platform.launch(address);
    },
  });
}
