import sharp from 'sharp';
import { describe, expect, test } from 'vitest';
import { alphaOf } from '../src/theme/index.ts';
import {
  bandGeometry,
  raisedBand,
  readableCaptions,
  requiredContrast,
  worstContrast,
} from './caption-contrast.ts';

const BLACK = 0xff000000;
const WHITE = 0xffffffff;
/** The sample's band: a light tint at 23 % opacity. */
const TINT = 0x3bf1f7f5;

describe('the contrast a caption needs', () => {
  test.each([
    [30, 400, 3],
    [24, 300, 3],
    [20, 700, 3],
    [18, 700, 4.5],
    [20, 500, 4.5],
  ])('%d px at weight %d: %d : 1', (size, weight, ratio) => {
    expect(requiredContrast(size, weight)).toBe(ratio);
  });
});

describe('raising a caption band', () => {
  test('a band that passes is drawn exactly as defined', () => {
    const result = raisedBand([WHITE, 0xffe0e0e0], TINT, BLACK, 4.5);
    expect(result.band).toBe(TINT);
    expect(result.drawn).toBeGreaterThanOrEqual(4.5);
  });

  test('over a dark picture the band is made just opaque enough', () => {
    const pixels = [WHITE, 0xff202020, BLACK];
    const { band, defined, drawn } = raisedBand(pixels, TINT, BLACK, 4.5);
    expect(defined).toBeLessThan(4.5);
    expect(band & 0xffffff).toBe(TINT & 0xffffff);
    expect(drawn).toBeGreaterThanOrEqual(4.5);
    const lessOpaque = ((alphaOf(band) - 1) << 24) | (band & 0xffffff);
    expect(worstContrast(pixels, lessOpaque >>> 0, BLACK)).toBeLessThan(4.5);
  });

  test('a band whose own colour is too close to the text ends fully opaque, still short', () => {
    const result = raisedBand([BLACK], 0x80303030, BLACK, 4.5);
    expect(alphaOf(result.band)).toBe(255);
    expect(result.drawn).toBeLessThan(4.5);
  });
});

test('a wide card of two columns on a 360 px phone, its band at least 67 px, two lines for a long title', () => {
  const tile = { across: 2, along: 1, margin: 5 };
  expect(bandGeometry({ ...tile, text: 'Graphics', size: 30 })).toEqual({
    cardWidth: 350,
    cardHeight: 170,
    bandHeight: 67,
  });
  expect(
    bandGeometry({ ...tile, text: 'A title far too long for one line', size: 30 }).bandHeight,
  ).toBeCloseTo(25.5 + 2 * 36);
});

/** A definition of one dashboard tile whose picture is `picture`. */
function definitionWith(image: string) {
  return {
    values: {
      entry: {
        kind: 'WebPageEntry',
        looks: {
          '/dashboard': {
            kind: 'PageTile',
            image,
            text: 'When aim turns red',
            titleStyle: { fontSize: 30, fontWeight: 400, color: '0xFF000000' },
            margin: 5,
            span: { across: 2, along: 1 },
            cardColor: '0xFFB5DAEA',
            captionBackground: '0x3BF1F7F5',
          },
        },
      },
    },
  };
}

const picture = (background: string) =>
  sharp({ create: { width: 400, height: 200, channels: 3, background } })
    .png()
    .toBuffer();

describe('the build', () => {
  test('raises the band of a tile on a dark picture and names the tile', async () => {
    const definition = definitionWith('dark.png');
    const dark = await picture('#102030');
    const { definition: drawn, warnings } = await readableCaptions(definition, () => dark, BLACK);
    const tile = (drawn as typeof definition).values.entry.looks['/dashboard'];
    expect(Number(tile.captionBackground) >>> 24).toBeGreaterThan(0x3b);
    expect(tile.captionBackground.slice(4)).toBe('F1F7F5');
    expect(warnings).toEqual([
      expect.stringMatching(
        /^values\.entry\.looks\["\/dashboard"\]\.captionBackground: the caption "When aim turns red" has /,
      ),
    ]);
    // The definition it was given is left as it was.
    expect(definition.values.entry.looks['/dashboard'].captionBackground).toBe('0x3BF1F7F5');
  });

  test.each([
    ['on a light picture', async () => await picture('#f0f0f0')],
    ['without its picture, on the light card colour', async () => null],
  ])('keeps the band as defined %s', async (_, read) => {
    const definition = definitionWith('tile.png');
    const bytes = await read();
    const result = await readableCaptions(definition, () => bytes, BLACK);
    expect(result).toEqual({ definition, warnings: [] });
    expect(result.definition).toBe(definition);
  });
});
