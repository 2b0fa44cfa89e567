import { setUrlLauncher, urlLauncher } from './url-launcher';

/**
 * For the end-to-end test builds only: addresses handed to the URL launcher are recorded on
 * `window.corvaneLaunched` instead of leaving the app. Whether one can be launched is still the
 * platform's answer.
 */
export function recordLaunchesForTests(): void {
  const platform = urlLauncher();
  const launched: string[] = [];
  Object.assign(window, { corvaneLaunched: launched });
  setUrlLauncher({
    canLaunch: (address) => platform.canLaunch(address),
    async launch(address) {
      launched.push(address);
    },
  });
}
