import { urlLauncher } from '../platform';

/** Hands an address to the platform's URL launcher; fails when no app can open it. */
export async function launchExternal(address: string): Promise<void> {
  const launcher = urlLauncher();
  if (!(await launcher.canLaunch(address))) throw new Error(`Could not launch ${address}`);
  await launcher.launch(address);
}
