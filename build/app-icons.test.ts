// @vitest-environment node
import path from 'node:path';
import sharp from 'sharp';
import { expect, test } from 'vitest';
import { renderAppIcons } from './app-icons';
import { HARBOUR_FOLDER } from './test-definitions';

/** How far one pixel of a PNG is from a colour: the largest difference of a channel. */
async function distance(png: Buffer, x: number, y: number, hex: string): Promise<number> {
  const { data, info } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
  const at = (y * info.width + x) * info.channels;
  return Math.max(
    ...[0, 1, 2].map((i) =>
      Math.abs(data[at + i]! - parseInt(hex.slice(1 + 2 * i, 3 + 2 * i), 16)),
    ),
  );
}

// Palette PNGs and resampling leave colours a few steps off the drawing's; the colours the
// tests tell apart are more than 100 steps apart.
const CLOSE = 24;

// 300 × 400: red bands of 50 above and below a blue square with a yellow disc in its middle.
const PORTRAIT = path.join(
  HARBOUR_FOLDER,
  'downloaded_assets/custompage_1700000101_a1b2c3d4e5/file_1700000111.png',
);

test('icons are opaque squares cut from the middle of the picture', async () => {
  const icons = await renderAppIcons({
    picture: PORTRAIT,
    background: '#f2c94c',
    foreground: '#000000',
  });
  expect(icons.map((icon) => [icon.fileName, icon.size])).toEqual([
    ['icons/icon-192.png', 192],
    ['icons/icon-512.png', 512],
  ]);
  for (const icon of icons) {
    const meta = await sharp(icon.png).metadata();
    expect([meta.format, meta.width, meta.height, meta.hasAlpha]).toEqual([
      'png',
      icon.size,
      icon.size,
      false,
    ]);
    // The square's corner, not the red band: the crop is centred.
    expect(await distance(icon.png, 1, 1, '#1f4e79')).toBeLessThan(CLOSE);
    expect(await distance(icon.png, icon.size / 2, icon.size / 2, '#f2c94c')).toBeLessThan(CLOSE);
  }
});

test.each([null, '/no/such/picture.png'])(
  'without a picture (%j) the icons are the default mark in the app bar colours',
  async (picture) => {
    const icons = await renderAppIcons({ picture, background: '#514c42', foreground: '#ffffff' });
    for (const icon of icons) {
      expect(await distance(icon.png, 2, 2, '#514c42')).toBeLessThan(CLOSE);
      // Inside the upper left of the four tiles of the mark.
      const inside = Math.round(icon.size * 0.35);
      expect(await distance(icon.png, inside, inside, '#ffffff')).toBeLessThan(CLOSE);
    }
  },
);
