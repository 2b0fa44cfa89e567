import { expect, test } from 'vitest';
import { SMALLEST_FIT, titleFit } from './title-fit';

test.each([
  { case: 'every word fits at the full size', widths: [76, 50, 140], current: 1, fit: 1 },
  { case: 'a title without words', widths: [], current: 1, fit: 1 },
  // (140 - 1) / 163 = 0.853: a hundredth lower, so the word is sure to fit.
  { case: 'a word wider than the room', widths: [163, 96], current: 1, fit: 0.85 },
  // Drawn at 0.85 the word is 138.6 wide, the same 163 at the full size.
  {
    case: 'the same word, already drawn smaller',
    widths: [138.55, 81.6],
    current: 0.85,
    fit: 0.85,
  },
  // Drawn at 0.8 in a room that has grown since (a wider card, a smaller text size).
  { case: 'words that fit at the full size again', widths: [100, 60], current: 0.8, fit: 1 },
  { case: 'a word that fits at a larger size again', widths: [120], current: 0.8, fit: 0.92 },
  {
    case: 'a word too wide even for the smallest size',
    widths: [400],
    current: 1,
    fit: SMALLEST_FIT,
  },
])('$case', ({ widths, current, fit }) => {
  expect(titleFit(widths, 140, current)).toBe(fit);
});
