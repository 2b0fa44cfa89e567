import { AppLauncher } from '@capacitor/app-launcher';
import { isNativePlatform } from './capacitor-runtime';
import { isWebAddress } from './external-addresses';

/** The platform's URL launcher: hands an address to whatever app is registered for it. */
export interface UrlLauncher {
  canLaunch(address: string): Promise<boolean>;
  launch(address: string): Promise<void>;
}

const nativeLauncher: UrlLauncher = {
  async canLaunch(address) {
    return (await AppLauncher.canOpenUrl({ url: address })).value;
  },
  async launch(address) {
    const { completed } = await AppLauncher.openUrl({ url: address });
    if (!completed) throw new Error(`The platform did not open ${address}`);
  },
};

/**
 * In a plain browser: web addresses open in a new tab; mail, phone, message and store addresses
 * go to the browser's own handling of their scheme.
 */
const browserLauncher: UrlLauncher = {
  async canLaunch(address) {
    try {
      new URL(address);
      return true;
    } catch {
      return false;
    }
  },
  async launch(address) {
    if (isWebAddress(address)) {
      window.open(address, '_blank', 'noopener,noreferrer');
    } else {
      window.location.assign(address);
    }
  },
};

let current: UrlLauncher = isNativePlatform() ? nativeLauncher : browserLauncher;

export function urlLauncher(): UrlLauncher {
  return current;
}

/** Replaces the launcher; the end-to-end test builds use it to watch what leaves the app. */
export function setUrlLauncher(launcher: UrlLauncher): void {
  current = launcher;
}

/** Hands an address to the platform's URL launcher; fails when no app can open it. */
export async function launchExternal(address: string): Promise<void> {
  const launcher = urlLauncher();
  if (!(await launcher.canLaunch(address))) throw new Error(`Could not launch ${address}`);
  await launcher.launch(address);
}
