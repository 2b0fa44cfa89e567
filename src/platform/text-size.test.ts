import { afterEach, describe, expect, test, vi } from 'vitest';
import type { AppLifecycleListener } from './app-lifecycle';
import type { PlatformName } from './capacitor-runtime';
import { followSystemTextSize, type TextZoomControl } from './text-size';

/** A phone whose text size setting the test changes, and whose resumes it sends. */
function phone(
  platform: PlatformName,
  preferred: () => Promise<number>,
  setZoom: () => Promise<void> = async () => undefined,
) {
  const calls: string[] = [];
  const listeners: AppLifecycleListener[] = [];
  const textZoom: TextZoomControl = {
    getPreferred: async () => {
      calls.push('getPreferred');
      return { value: await preferred() };
    },
    set: async ({ value }) => {
      calls.push(`set ${value}`);
      await setZoom();
    },
  };
  const loads = vi.fn(async () => textZoom);
  const root = document.createElement('div');
  const stop = followSystemTextSize({
    platform,
    textZoom: loads,
    root,
    lifecycle: {
      listen: (listener) => {
        listeners.push(listener);
        return () => listeners.splice(listeners.indexOf(listener), 1);
      },
    },
  });
  const send = (state: 'paused' | 'resumed') => listeners.forEach((listener) => listener(state));
  return { calls, loads, root, stop, send, listeners };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => vi.restoreAllMocks());

describe('following the system text size', () => {
  test('in a browser nothing is loaded or changed: its own zoom and text size apply', async () => {
    const browser = phone('web', async () => 2);
    await settle();
    expect(browser.loads).not.toHaveBeenCalled();
    expect(browser.root.style.fontSize).toBe('');
    expect(browser.listeners).toHaveLength(0);
  });

  test.each([
    ['android', ['set 1', 'getPreferred']],
    ['ios', ['getPreferred']],
  ] as const)(
    'on %s the preferred size becomes the root font size: %j',
    async (platform, calls) => {
      const device = phone(platform, async () => 1.3);
      await settle();
      expect(device.calls).toEqual(calls);
      expect(device.root.style.fontSize).toBe('130%');
    },
  );

  test('a size changed while the app was away is applied when it comes back', async () => {
    let size = 1;
    const device = phone('ios', async () => size);
    await settle();
    expect(device.root.style.fontSize).toBe('100%');
    size = 2;
    device.send('paused');
    await settle();
    expect(device.root.style.fontSize).toBe('100%');
    device.send('resumed');
    await settle();
    expect(device.root.style.fontSize).toBe('200%');
    device.stop();
    size = 1.5;
    device.send('resumed');
    await settle();
    expect(device.root.style.fontSize).toBe('200%');
  });

  test.each([
    ['a failed read', () => Promise.reject(new Error('no setting')), undefined],
    ['no size', async () => Number.NaN, undefined],
    ['a size of nothing', async () => 0, undefined],
    // The web view would go on scaling the text itself: scaling it here too would double it.
    ["the web view's own text zoom left on", async () => 2, () => Promise.reject(new Error('no'))],
  ])('%s leaves the text as it is and says so in the developer log', async (_, preferred, set) => {
    const log = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const device = phone('android', preferred, set);
    await settle();
    expect(device.root.style.fontSize).toBe('');
    expect(log).toHaveBeenCalledWith(
      expect.stringContaining("The system's text size is not followed"),
    );
  });
});
