import { afterEach, describe, expect, test, vi } from 'vitest';
import { platformBackButton } from './back-button';

vi.mock('./capacitor-runtime', () => ({ isNativePlatform: () => false }));

const depth = () => (history.state as { corvaneBackTrap?: number } | null)?.corvaneBackTrap ?? 0;

describe('the browser back button', () => {
  let stop = () => {};
  afterEach(() => stop());

  test('keeps one extra entry from the start and a second from the first gesture on', () => {
    const start = history.length;
    stop = platformBackButton().listen(() => {});
    expect([history.length - start, depth()]).toEqual([1, 1]);
    window.dispatchEvent(new Event('pointerdown'));
    expect([history.length - start, depth()]).toEqual([2, 2]);
    window.dispatchEvent(new Event('keydown'));
    expect(history.length - start).toBe(2);
  });

  test.each([
    { entries: 'one extra entry', gesture: false, steps: -2 },
    { entries: 'two extra entries', gesture: true, steps: -3 },
  ])('leaving the app steps back past $entries and its own', ({ gesture, steps }) => {
    history.replaceState(null, '');
    stop = platformBackButton().listen(() => {});
    if (gesture) window.dispatchEvent(new Event('keydown'));
    const go = vi.spyOn(history, 'go').mockImplementation(() => {});
    platformBackButton().exit();
    expect(go).toHaveBeenCalledWith(steps);
  });
});
