import { beforeEach, expect, test, vi } from 'vitest';

const getInfo = vi.fn();
vi.mock('@capacitor/device', () => ({ Device: { getInfo: () => getInfo() } }));

const { DeviceInformation } = await import('./device-info');

beforeEach(() => {
  getInfo.mockReset();
});

test.each([
  [{ platform: 'android', androidSDKVersion: 19 }, 19],
  [{ platform: 'android' }, -1],
  [undefined, -1],
])('the answer %j gives SDK level %d', async (answer, level) => {
  getInfo.mockResolvedValue(answer);
  await expect(new DeviceInformation().androidInfo()).resolves.toEqual({ sdkLevel: level });
});

test('two requests through one object make one platform request', async () => {
  getInfo.mockResolvedValue({ androidSDKVersion: 33 });
  const request = new DeviceInformation();
  await request.androidInfo();
  await request.androidInfo();
  expect(getInfo).toHaveBeenCalledTimes(1);
});

test('a platform error is passed on to the caller', async () => {
  getInfo.mockRejectedValue(new Error('not available'));
  await expect(new DeviceInformation().androidInfo()).rejects.toThrow('not available');
});
