import { Device } from '@capacitor/device';
import { platformName } from './capacitor-runtime';

/**
 * The operating system the app runs on. Only Android and iOS change what the runtime does; a
 * browser tab counts as another system, whatever machine the browser runs on, because the
 * phone-side services (analytics SDK, ad providers) are not there.
 */
export type OperatingSystem = 'android' | 'ios' | 'other';

/** Fixed for the process: the platform the Capacitor shell reports never changes. */
export function operatingSystem(): OperatingSystem {
  const platform = platformName();
  return platform === 'web' ? 'other' : platform;
}

/** The Android device information the runtime reads; the platform tells much more. */
export interface AndroidDeviceInfo {
  /** The Android SDK level; -1 when the platform does not give one. */
  readonly sdkLevel: number;
}

/** The platform's answer, as far as the runtime reads it; null when it has no information. */
export interface PlatformDeviceAnswer {
  readonly androidSDKVersion?: number;
}

export type DeviceInfoRequest = () => Promise<PlatformDeviceAnswer | null>;

const askPlatform: DeviceInfoRequest = () => Device.getInfo();

/**
 * One reader of the device information: the first request goes to the platform and every later
 * request through the same reader gets that first answer. A failed request is passed on to the
 * caller and also kept, so the reader never asks twice.
 */
export class DeviceInformation {
  private answer: Promise<AndroidDeviceInfo> | null = null;

  constructor(private readonly request: DeviceInfoRequest = askPlatform) {}

  androidInfo(): Promise<AndroidDeviceInfo> {
    this.answer ??= this.request().then((info) =>
      Object.freeze({ sdkLevel: sdkLevelOf(info ?? {}) }),
    );
    return this.answer;
  }
}

function sdkLevelOf(info: PlatformDeviceAnswer): number {
  const level = info.androidSDKVersion;
  return typeof level === 'number' && Number.isInteger(level) ? level : -1;
}
