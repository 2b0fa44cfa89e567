import { expect, test } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';
import { appFonts, definitionFonts } from '../build/app-fonts';
import { MATERIAL_GLYPHS } from '../src/ui/icon-glyphs';
import { openApp } from './support/app';
import { PROJECT_ROOT, TEST_APPS } from './support/test-apps';

const read = (file: string) => fs.readFileSync(path.join(PROJECT_ROOT, 'node_modules', file));
const guide = JSON.parse(fs.readFileSync(path.join(TEST_APPS.guide!, 'definition.json'), 'utf8'));

/** The loaded font faces of the page: family, weight, style and whether its range is Latin. */
const loadedFaces = () =>
  [...document.fonts]
    .filter((face) => face.status === 'loaded')
    .map(
      (face) =>
        `${face.family.replace(/"/g, '')} ${face.weight} ${face.style} ${face.unicodeRange}`,
    );

test('the icon fonts cut down at build time draw each glyph the app uses as the whole fonts do', async ({
  page,
}) => {
  const fonts = await appFonts(guide, read);
  const cut = (name: string) =>
    fonts.files.find((f) => f.fileName.startsWith(`fonts/${name}-`))!.source;
  const used = definitionFonts(guide).iconCodePoints;
  const cases = [
    {
      whole: '@fontsource/material-icons/files/material-icons-latin-400-normal.woff2',
      cut: cut('material-icons-latin-400-normal'),
      codePoints: Object.values(MATERIAL_GLYPHS),
    },
    {
      whole: '@fortawesome/fontawesome-free/webfonts/fa-regular-400.woff2',
      cut: cut('fa-regular-400'),
      codePoints: [...used.get('FontAwesome5')!],
    },
    {
      whole: '@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2',
      cut: cut('fa-solid-900'),
      codePoints: [...used.get('FontAwesome5_Solid')!],
    },
  ].map((c) => ({ ...c, whole: [...read(c.whole)], cut: [...c.cut] }));

  await page.setContent('<!doctype html><title>icon fonts</title>');
  const differences = await page.evaluate(async (all) => {
    // At the size the app draws icons: alpha of each pixel, as a shape.
    const draw = async (bytes: number[], codePoint: number) => {
      const family = `f${Math.random().toString(36).slice(2)}`;
      const face = new FontFace(family, new Uint8Array(bytes));
      document.fonts.add(await face.load());
      const canvas = new OffscreenCanvas(32, 32);
      const context = canvas.getContext('2d')!;
      context.font = `24px ${family}`;
      context.fillText(String.fromCodePoint(codePoint), 4, 28);
      const { data } = context.getImageData(0, 0, 32, 32);
      return [...data].filter((_, i) => i % 4 === 3);
    };
    const found: string[] = [];
    for (const c of all) {
      for (const codePoint of c.codePoints) {
        const [whole, cut] = [await draw(c.whole, codePoint), await draw(c.cut, codePoint)];
        // Re-encoding may move anti-aliasing by a shade; a missing or wrong glyph moves pixels.
        const moved = whole.filter((alpha, i) => Math.abs(alpha - cut[i]!) > 64).length;
        if (!whole.some((alpha) => alpha > 0) || moved > 0) {
          found.push(`${codePoint.toString(16)}: ${moved} pixels differ`);
        }
      }
    }
    return found;
  }, cases);
  expect(differences).toEqual([]);
});

test("the app's fonts load under its policy, and a script's file only once text needs it", async ({
  page,
}) => {
  const refused: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
  });
  page.on('requestfailed', (request) => {
    if (/\.(woff2|css)$/.test(request.url())) refused.push(`failed: ${request.url()}`);
  });
  const fontFiles: string[] = [];
  page.on('response', (response) => {
    if (response.url().endsWith('.woff2')) fontFiles.push(`${response.status()} ${response.url()}`);
  });
  await openApp(page);
  await page.evaluate(() => document.fonts.ready);
  const faces = await page.evaluate(loadedFaces);
  expect(faces.some((f) => f.startsWith('Material Icons 400 normal'))).toBe(true);
  expect(faces.some((f) => f.startsWith('Roboto 300 normal U+0-FF'))).toBe(true);
  expect(fontFiles.some((f) => f.includes('cyrillic'))).toBe(false);

  // A title in Cyrillic, in the theme's own face.
  await page.evaluate(() => document.fonts.load('300 20px Roboto', 'Привет'));
  expect(fontFiles.filter((f) => f.includes('roboto-cyrillic-300-normal'))).toEqual([
    expect.stringMatching(/^200 /),
  ]);
  expect(fontFiles.every((f) => f.startsWith('200 '))).toBe(true);
  expect(refused).toEqual([]);
});
