// @vitest-environment node
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, test } from 'vitest';
import { SHIPPED_TEXT_FAMILIES } from '../src/theme';
import { appFonts, definitionFonts, matchingWeight, type AppFonts } from './app-fonts';

const NODE_MODULES = path.resolve(__dirname, '../node_modules');
const read = (file: string) => fs.readFileSync(path.join(NODE_MODULES, file));

const style = (fontFamily: string, fontWeight: number, fontStyle?: string) => ({
  fontFamily,
  fontSize: 16,
  fontWeight,
  ...(fontStyle ? { fontStyle } : {}),
});
const icon = (fontFamily: string, codePoint: number) => ({
  codePoint,
  fontFamily,
  fontPackage: null,
  matchTextDirection: false,
});

/** A definition fragment: text styles and icons nested as a definition nests them. */
const definition = {
  values: {
    appTheme: { textStyles: { titleLarge: style('Roboto', 300, 'italic') } },
    tile: { titleStyle: style('Lato', 500), subtitleStyle: style('Lato', 600, 'italic') },
    screens: [
      { icon: icon('FontAwesome5_Solid', 0xf015) },
      { icon: icon('FontAwesome5_Solid', 0xf002) },
      { icon: icon('MaterialIcons', 0xe33d) },
    ],
  },
};

const text = (fonts: AppFonts, fileName: string) =>
  new TextDecoder().decode(fonts.files.find((f) => f.fileName === fileName)!.source);

/** The style sheet's rules as records: family, weight, style, file and range. */
function faces(fonts: AppFonts) {
  return [...text(fonts, fonts.styleSheet).matchAll(/@font-face \{([^}]*)\}/g)].map(([, body]) => {
    const value = (name: string) => new RegExp(`${name}: ([^;]+);`).exec(body!)?.[1] ?? null;
    return {
      family: value('font-family')!.replace(/'/g, ''),
      weight: Number(value('font-weight')),
      style: value('font-style'),
      display: value('font-display'),
      file: /url\(([^)]+)\)/.exec(body!)![1]!,
      range: value('unicode-range'),
    };
  });
}

describe('definitionFonts', () => {
  test('finds every text face and the icon code points by family, wherever they are nested', () => {
    const found = definitionFonts(definition);
    expect(found.textFaces).toEqual([
      { family: 'Roboto', weight: 300, style: 'italic' },
      { family: 'Lato', weight: 500, style: 'normal' },
      { family: 'Lato', weight: 600, style: 'italic' },
    ]);
    expect(Object.fromEntries([...found.iconCodePoints].map(([f, s]) => [f, [...s]]))).toEqual({
      FontAwesome5_Solid: [0xf015, 0xf002],
      MaterialIcons: [0xe33d],
    });
  });
});

describe('matchingWeight', () => {
  const lato = [100, 300, 400, 700, 900];
  test.each([
    [400, 400],
    [500, 400],
    [600, 700],
    [800, 900],
    [200, 100],
  ])('Lato asked for %i is drawn at %i, as the browser picks it', (wanted, drawn) => {
    expect(matchingWeight(wanted, lato)).toBe(drawn);
  });
});

describe('appFonts', async () => {
  const fonts = await appFonts(definition, read);
  const declared = faces(fonts);
  const textFaces = (family: string, weight: number, slant: string) =>
    declared.filter((f) => f.family === family && f.weight === weight && f.style === slant);

  test('every text family the theme accepts has its font files', async () => {
    for (const family of SHIPPED_TEXT_FAMILIES) {
      const named = faces(await appFonts({ values: { s: style(family, 400) } }, read));
      expect(
        named.some((f) => f.family === family),
        family,
      ).toBe(true);
    }
  });

  test('an italic face is declared for the scripts of its family, each a range of its own', () => {
    const italic = textFaces('Roboto', 300, 'italic');
    expect(italic.map((f) => f.file.replace(/-[0-9a-f]{8}\.woff2$/, ''))).toEqual([
      'roboto-latin-300-italic',
      'roboto-latin-ext-300-italic',
      'roboto-cyrillic-300-italic',
      'roboto-cyrillic-ext-300-italic',
      'roboto-greek-300-italic',
      'roboto-greek-ext-300-italic',
      'roboto-vietnamese-300-italic',
    ]);
    expect(italic.every((f) => f.range && f.display === 'swap')).toBe(true);
    expect(italic.find((f) => f.file.startsWith('roboto-cyrillic-300'))!.range).toContain(
      'U+0400-045F',
    );
  });

  test('a weight its family lacks gets the face the browser draws it with; Lato has Latin only', () => {
    expect(textFaces('Lato', 500, 'normal')).toEqual([]);
    expect(textFaces('Lato', 400, 'normal').map((f) => f.file.split('-400')[0])).toEqual([
      'lato-latin',
      'lato-latin-ext',
    ]);
    expect(textFaces('Lato', 700, 'italic')).toHaveLength(2);
  });

  test("the runtime's own faces are there whatever the definition names", () => {
    for (const weight of [300, 400, 500]) {
      expect(textFaces('Roboto', weight, 'normal'), String(weight)).toHaveLength(7);
    }
  });

  test('icon fonts are cut to the glyphs in use, kept whole only where no icon needs them', () => {
    const icons = declared.filter((f) => f.range === null);
    expect(icons.map((f) => [f.family, f.weight, f.display])).toEqual([
      ['Material Icons', 400, 'block'],
      ['FontAwesome5_Solid', 900, 'block'],
    ]);
    const size = (file: string) =>
      fonts.files.find((f) => f.fileName.endsWith(`/${file}`))!.source.length;
    const full = (file: string) => read(file).length;
    expect(size(icons[0]!.file)).toBeLessThan(
      full('@fontsource/material-icons/files/material-icons-latin-400-normal.woff2') / 50,
    );
    expect(size(icons[1]!.file)).toBeLessThan(
      full('@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2') / 50,
    );
  });

  test('the style sheet names only files the build writes beside it, each under its content hash', () => {
    const names = new Set(fonts.files.map((f) => f.fileName));
    for (const face of declared) expect(names, face.file).toContain(`fonts/${face.file}`);
    expect(fonts.styleSheet).toMatch(/^fonts\/fonts-[0-9a-f]{8}\.css$/);
    expect(new Set(fonts.files.map((f) => f.fileName)).size).toBe(fonts.files.length);
  });
});
