import {
  appLifecycle,
  consolePrint,
  developerLog,
  DeviceInformation,
  operatingSystem,
  platformHttp,
} from '../platform';
import type { AdStartEnvironment } from './start-ads';
import { systemClock, systemRandom } from './clock';

/** The ad start on the real platform: its device information, HTTP, lifecycle and console. */
export function platformAdEnvironment(): AdStartEnvironment {
  // A fresh request per ad start: one device-information query per process.
  const deviceInfo = new DeviceInformation();
  return {
    device: {
      operatingSystem: operatingSystem(),
      androidSdkLevel: async () => (await deviceInfo.androidInfo()).sdkLevel,
    },
    ping: {
      http: platformHttp(),
      lifecycle: appLifecycle(),
      clock: systemClock,
      random: systemRandom,
      print: consolePrint,
    },
    log: developerLog,
  };
}
