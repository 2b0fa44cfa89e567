import { setUrlLauncher, urlLauncher } from './url-launcher';

/**
 * For the end-to-end test builds only: every address handed to the URL launcher is recorded on
 * `window.corvaneLaunched` before the platform's launcher gets it as usual.
 */
export function recordLaunchesForTests(): void {
  const platform = urlLauncher();
  const launched: string[] = [];
  Object.assign(window, { corvaneLaunched: launched });
  setUrlLauncher({
    canLaunch: (address) => platform.canLaunch(address),
    async launch(address) {
      launched.push(address);
      await platform.launch(address);
    },
  });
}
