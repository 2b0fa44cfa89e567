import { describe, expect, test } from 'vitest';
import type { TileSpan } from '../../config';
import { clampAcross, itemsInBand, layoutTiles } from './tile-layout';

const span = (across: number, along: number): TileSpan => ({ across, along });
const FULL = span(2, 1);

/** [left, top, width, height] per item, for a 360 px wide grid (cells 180 × 180). */
type Box = readonly [number, number, number, number];

describe('layoutTiles on a 360 px grid', () => {
  test.each<[string, TileSpan[], Box[], number]>([
    [
      'full-width items stack in list order, each half as tall as wide',
      [FULL, FULL, FULL],
      [
        [0, 0, 360, 180],
        [0, 180, 360, 180],
        [0, 360, 360, 180],
      ],
      540,
    ],
    [
      'a one-column item sits at the left; the next full-width item goes below it, leaving the right cell empty',
      [FULL, span(1, 1), FULL, FULL],
      [
        [0, 0, 360, 180],
        [0, 180, 180, 180],
        [0, 360, 360, 180],
        [0, 540, 360, 180],
      ],
      720,
    ],
    [
      'two one-column items share a row',
      [span(1, 1), span(1, 1), FULL],
      [
        [0, 0, 180, 180],
        [180, 0, 180, 180],
        [0, 180, 360, 180],
      ],
      360,
    ],
    [
      'a one-column item fills the shorter column first',
      [span(1, 2), span(1, 1), span(1, 1), FULL],
      [
        [0, 0, 180, 360],
        [180, 0, 180, 180],
        [180, 180, 180, 180],
        [0, 360, 360, 180],
      ],
      540,
    ],
    [
      'fractional rows give fractional heights and tops',
      [span(2, 0.5), span(2, 1.25), span(1, 0.3333), span(1, 0.33333)],
      [
        [0, 0, 360, 90],
        [0, 90, 360, 225],
        [0, 315, 180, 59.994],
        [180, 315, 180, 59.9994],
      ],
      374.9994,
    ],
    [
      'bottoms within 0.0001 count as level: the next one-column item goes to the left',
      [span(1, 1 / 3), span(1, 0.3333333), span(1, 1)],
      [
        [0, 0, 180, 60],
        [180, 0, 180, 60],
        [0, 60, 180, 180],
      ],
      240,
    ],
    [
      'bottoms further apart are not level: the next one-column item goes to the shorter column',
      [span(1, 1 / 3), span(1, 0.333), span(1, 1)],
      [
        [0, 0, 180, 60],
        [180, 0, 180, 59.94],
        [180, 59.94, 180, 180],
      ],
      239.94,
    ],
    [
      'spans beyond two columns are clamped to two',
      [span(3, 1), span(7, 0.5)],
      [
        [0, 0, 360, 180],
        [0, 180, 360, 90],
      ],
      270,
    ],
    [
      'negative and zero spans take no space',
      [span(-1, 1), span(2, -1), span(0, 0), FULL],
      [
        [0, 0, 0, 180],
        [0, 0, 360, 0],
        [0, 0, 0, 0],
        [0, 0, 360, 180],
      ],
      180,
    ],
    ['an empty list gives an empty grid', [], [], 0],
  ])('%s', (_name, spans, boxes, height) => {
    const layout = layoutTiles(spans, 360);
    expect(
      layout.rects.map((r) => [r.left, r.top, r.width, r.height].map((v) => +v.toFixed(4))),
    ).toEqual(boxes);
    expect(layout.height).toBeCloseTo(height, 4);
  });
});

test.each([
  [2, 2],
  [1, 1],
  [0, 0],
  [-3, 0],
  [5, 2],
  [1.7, 1],
  [Number.NaN, 0],
])('an item spanning %d columns covers %d', (across, covered) => {
  expect(clampAcross(across)).toBe(covered);
});

describe('itemsInBand', () => {
  const tall = layoutTiles(
    [span(1, 4.5), span(1, 1), span(1, 1), span(1, 1), span(1, 1), FULL],
    360,
  );

  test.each<[string, number, number, number[]]>([
    ['the first screen', 0, 740, [0, 1, 2, 3, 4]],
    ['a band at the end of the short column also holds the tall item beside it', 700, 760, [0, 4]],
    ['a band below the short column holds only the tall item', 730, 800, [0]],
    ['a band past the tall item', 811, 900, [5]],
    ['a band below every item', 990, 2000, []],
  ])('%s', (_name, top, bottom, indices) => {
    expect(itemsInBand(tall, top, bottom)).toEqual(indices);
  });

  test('a thousand full-width items: only the band is looked up', () => {
    const layout = layoutTiles(
      Array.from({ length: 1000 }, () => FULL),
      360,
    );
    expect(layout.height).toBe(180_000);
    expect(itemsInBand(layout, 90_000, 90_740)).toEqual([500, 501, 502, 503, 504]);
  });
});
