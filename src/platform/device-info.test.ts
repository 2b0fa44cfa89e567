import { beforeEach, expect, test, vi } from 'vitest';

const getInfo = vi.fn();
vi.mock('@capacitor/device', () => ({ Device: { getInfo: () => getInfo() } }));

const { AndroidDeviceInfoRequest } = await import('./device-info');

beforeEach(() => {
  getInfo.mockReset();
});

test.each([
  [{ platform: 'android', androidSDKVersion: 19 }, 19],
  [{ platform: 'android' }, -1],
  [undefined, -1],
])('the answer %j gives SDK level %d', async (answer, level) => {
  getInfo.mockResolvedValue(answer);
  await expect(new AndroidDeviceInfoRequest().get()).resolves.toEqual({ sdkLevel: level });
});

test('two requests through one object make one platform request', async () => {
  getInfo.mockResolvedValue({ androidSDKVersion: 33 });
  const request = new AndroidDeviceInfoRequest();
  await request.get();
  await request.get();
  expect(getInfo).toHaveBeenCalledTimes(1);
});

test('a platform error is passed on to the caller', async () => {
  getInfo.mockRejectedValue(new Error('not available'));
  await expect(new AndroidDeviceInfoRequest().get()).rejects.toThrow('not available');
});
