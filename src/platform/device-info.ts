import { Device } from '@capacitor/device';
import { platformName } from './capacitor-runtime';

/** The operating systems the runtime tells apart; a plain browser counts as another one. */
export type OperatingSystem = 'android' | 'ios' | 'other';

/** Decided from the platform the runtime runs on, not from the browser's user agent. */
export function operatingSystem(): OperatingSystem {
  const name = platformName();
  return name === 'web' ? 'other' : name;
}

/** Android device information, as the runtime reads it. */
export interface AndroidDeviceInfo {
  /** The SDK level; -1 when the platform does not tell it. */
  readonly sdkLevel: number;
}

/**
 * One reader of the device information: the first request goes to the platform and every later
 * request through the same reader gets that first answer. A platform error is passed on to the
 * caller.
 */
export class DeviceInformation {
  private answer: Promise<AndroidDeviceInfo> | null = null;

  androidInfo(): Promise<AndroidDeviceInfo> {
    this.answer ??= Device.getInfo().then((info) => ({
      sdkLevel: info?.androidSDKVersion ?? -1,
    }));
    return this.answer;
  }
}
