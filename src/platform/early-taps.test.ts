import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { replayEarlyTaps, runtimeArrived } from './early-taps';
import { installTapHolder } from './tap-holder';
import { STORED_CONTENT_KEY } from './tap-holder-contract';

const WAIT_MS = 10_000;

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML =
    '<div id="app"><button id="tile"><span id="caption">Weapons</span></button></div><button id="outside"></button>';
  installTapHolder(window, { notLoaded: 'The app could not be loaded', reload: 'Reload' }, WAIT_MS);
});
afterEach(() => {
  replayEarlyTaps();
  vi.useRealTimers();
});

const byId = (id: string) => document.getElementById(id)!;
const notice = () => document.querySelector('[role="alert"]');

describe('the drawn screen before the runtime', () => {
  test('holds a tap on the first screen, then makes it once, on its element', () => {
    const opened = vi.fn();
    byId('caption').click();
    // The app takes the screen over: the handler is there, but the held tap has not reached it.
    byId('tile').addEventListener('click', opened);
    expect(opened).not.toHaveBeenCalled();
    replayEarlyTaps();
    expect(opened).toHaveBeenCalledTimes(1);
    byId('tile').click();
    expect(opened).toHaveBeenCalledTimes(2);
  });

  test('holds no tap outside the app, and makes none whose element is gone', () => {
    const outsideTaps = vi.fn();
    byId('outside').addEventListener('click', outsideTaps);
    byId('outside').click();
    expect(outsideTaps).toHaveBeenCalledTimes(1);
    byId('tile').click();
    byId('tile').remove();
    replayEarlyTaps();
    expect(outsideTaps).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['has not run in time', () => vi.advanceTimersByTime(WAIT_MS)],
    [
      'fails to load',
      () => {
        // The browser's event on a script element that failed (jsdom loads no scripts).
        const script = document.head.appendChild(document.createElement('script'));
        script.dispatchEvent(new Event('error'));
      },
    ],
  ])('says so with a reload when the runtime %s', (_, happen) => {
    happen();
    expect(notice()?.textContent).toContain('The app could not be loaded');
    expect(notice()?.querySelector('button')?.textContent).toBe('Reload');
    runtimeArrived();
    expect(notice()).toBeNull();
  });

  test('says nothing once the runtime runs', () => {
    runtimeArrived();
    vi.advanceTimersByTime(WAIT_MS);
    expect(notice()).toBeNull();
  });
});

describe('a start on a content update', () => {
  afterEach(() => {
    localStorage.clear();
    document.documentElement.style.removeProperty('visibility');
  });

  test.each<[label: string, updates: string | undefined, held: boolean, hidden: boolean]>([
    ['an app that takes updates and holds one', STORED_CONTENT_KEY, true, true],
    ['an app that takes updates and holds none', STORED_CONTENT_KEY, false, false],
    ['an app that takes none', undefined, true, false],
  ])('%s: the drawn built-in screen hidden is %s', (_label, updates, held, hidden) => {
    if (held) localStorage.setItem(STORED_CONTENT_KEY, '1');
    installTapHolder(window, { updates }, WAIT_MS);
    expect(document.documentElement.style.visibility === 'hidden').toBe(hidden);
    // Its notice that the runtime did not come shows all the same.
    vi.advanceTimersByTime(WAIT_MS);
    expect((notice() as HTMLElement | null)?.style.visibility).toBe('visible');
  });
});
