import { describe, expect, test, vi } from 'vitest';
import { platformName, type PlatformName } from './capacitor-runtime';
import { DeviceInformation, operatingSystem, type PlatformDeviceAnswer } from './device-info';

vi.mock('./capacitor-runtime', () => ({ platformName: vi.fn() }));
const getInfo = vi.fn();
vi.mock('@capacitor/device', () => ({ Device: { getInfo: () => getInfo() } }));

describe('operatingSystem', () => {
  test.each<[PlatformName, string]>([
    ['android', 'android'],
    ['ios', 'ios'],
    ['web', 'other'],
  ])('the %s platform is %s', (platform, expected) => {
    vi.mocked(platformName).mockReturnValue(platform);
    expect(operatingSystem()).toBe(expected);
  });
});

describe('DeviceInformation', () => {
  test.each<[string, PlatformDeviceAnswer | null, number]>([
    ['an SDK level', { androidSDKVersion: 34 }, 34],
    ['an old SDK level', { androidSDKVersion: 19 }, 19],
    ['no version information', {}, -1],
    ['an empty answer', null, -1],
  ])('an answer with %s reads as level %i', async (_case, answer, level) => {
    const info = await new DeviceInformation(async () => answer).androidInfo();
    expect(info).toEqual({ sdkLevel: level });
  });

  test('two requests through one reader make one platform request and share its answer', async () => {
    const request = vi.fn(async () => ({ androidSDKVersion: 30 }));
    const reader = new DeviceInformation(request);
    const [first, second] = await Promise.all([reader.androidInfo(), reader.androidInfo()]);
    expect(await reader.androidInfo()).toBe(first);
    expect(second).toBe(first);
    expect(request).toHaveBeenCalledTimes(1);
  });

  test('each reader asks the platform for itself', async () => {
    const request = vi.fn(async () => ({ androidSDKVersion: 30 }));
    await new DeviceInformation(request).androidInfo();
    await new DeviceInformation(request).androidInfo();
    expect(request).toHaveBeenCalledTimes(2);
  });

  test("by default a reader asks Capacitor's device plugin", async () => {
    getInfo.mockResolvedValue({ platform: 'android', androidSDKVersion: 33 });
    await expect(new DeviceInformation().androidInfo()).resolves.toEqual({ sdkLevel: 33 });
    expect(getInfo).toHaveBeenCalledTimes(1);
  });

  test('a failed platform request reaches the caller', async () => {
    const reader = new DeviceInformation(() => Promise.reject(new Error('no device service')));
    await expect(reader.androidInfo()).rejects.toThrow('no device service');
  });
});
