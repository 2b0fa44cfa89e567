import { afterEach, expect, test, vi } from 'vitest';
import { holdEarlyTaps, replayEarlyTaps } from './early-taps';

afterEach(() => {
  replayEarlyTaps();
  document.body.innerHTML = '';
});

function firstScreen() {
  document.body.innerHTML =
    '<div id="app"><button id="tile"><span id="caption">Weapons</span></button></div><button id="outside"></button>';
  return {
    tile: document.getElementById('tile')!,
    caption: document.getElementById('caption')!,
    outside: document.getElementById('outside')!,
  };
}

test('a tap on the first screen before the app runs it is held, then made once, on its element', () => {
  const { tile, caption } = firstScreen();
  const opened = vi.fn();
  holdEarlyTaps();
  caption.click();
  // The app takes the screen over: the handler is there, but the held tap has not reached it.
  tile.addEventListener('click', opened);
  expect(opened).not.toHaveBeenCalled();
  replayEarlyTaps();
  expect(opened).toHaveBeenCalledTimes(1);
  tile.click();
  expect(opened).toHaveBeenCalledTimes(2);
});

test('taps outside the app, and a tap whose element is gone, are not held or made', () => {
  const { tile, outside } = firstScreen();
  const outsideTaps = vi.fn();
  outside.addEventListener('click', outsideTaps);
  holdEarlyTaps();
  outside.click();
  expect(outsideTaps).toHaveBeenCalledTimes(1);
  tile.click();
  tile.remove();
  replayEarlyTaps();
  expect(outsideTaps).toHaveBeenCalledTimes(1);
});
