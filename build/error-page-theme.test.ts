// @vitest-environment node
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, test } from 'vitest';
import { RUNTIME_TEXTS } from '../src/config/runtime-texts';
import { ERROR_PAGE_ASSET } from '../src/screens/page-files';
import {
  errorPageStyle,
  errorPageTheme,
  fontsourceFace,
  insertPageStyle,
  type FaceFinder,
} from './error-page-theme';
import { appConfigOf, definitionJson, GUIDE_FOLDER, PROJECT_ROOT } from './test-definitions';

const ERROR_PAGE = fs.readFileSync(path.join(PROJECT_ROOT, ERROR_PAGE_ASSET), 'utf8');

/** Hands out a stand-in file for every face, and notes which faces were asked for. */
function fakeFaces(asked: string[]): FaceFinder {
  return (face) => {
    asked.push(`${face.family} ${face.weight} ${face.style}`);
    return { ...face, woff2: Buffer.from(`${face.family}-${face.weight}`) };
  };
}

describe('errorPageStyle', () => {
  test("sets the app's background, text colours and the heading and paragraph styles", () => {
    const css = errorPageStyle(appConfigOf(definitionJson(GUIDE_FOLDER)).theme, fakeFaces([]));
    for (const declaration of [
      '--color-scaffold: rgb(241 247 245);',
      '--color-on-background: rgb(0 0 0);',
      '--color-primary: rgb(81 76 66);',
      '--color-on-primary: rgb(255 255 255);',
      '--text-title-large-font: 300 1.25rem "Roboto", sans-serif;',
      '--text-body-large-font: 300 1rem "Roboto", sans-serif;',
    ]) {
      expect(css).toContain(declaration);
    }
  });

  test('embeds each face the page draws with once, in the page itself', () => {
    const json = definitionJson(GUIDE_FOLDER);
    const styles = (json.values.appTheme!.textStyles as Record<string, Record<string, unknown>>)!;
    styles.bodyLarge = { ...styles.bodyLarge, fontFamily: 'Lato', fontWeight: 700 };
    const asked: string[] = [];
    const css = errorPageStyle(appConfigOf(json).theme, fakeFaces(asked));
    expect(asked).toEqual(['Roboto 300 normal', 'Lato 700 normal']);
    const lato = Buffer.from('Lato-700').toString('base64');
    expect(css).toContain(
      `@font-face { font-family: "Lato"; font-style: normal; font-weight: 700; ` +
        `src: url(data:font/woff2;base64,${lato}) format("woff2"); }`,
    );
    expect(css.match(/@font-face/g)).toHaveLength(2);
  });
});

describe('fontsourceFace', () => {
  const find = fontsourceFace(PROJECT_ROOT);

  test.each([
    ['a shipped weight', 'Roboto', 300, 300],
    ['the nearest weight the package has', 'Lato', 500, 400],
  ])('finds %s', (_, family, weight, found) => {
    const face = find({ family, weight, style: 'normal' });
    expect(face.weight).toBe(found);
    // A woff2 file begins with its signature.
    expect(face.woff2.subarray(0, 4).toString('latin1')).toBe('wOF2');
  });
});

describe('errorPageTheme', () => {
  const transform = errorPageTheme(
    {
      theme: appConfigOf(definitionJson(GUIDE_FOLDER)).theme,
      language: { locale: 'ar', direction: 'rtl' },
      texts: { ...RUNTIME_TEXTS, pageNotShown: 'تعذّر عرض هذه الصفحة', pageUnavailable: 'A & B' },
    },
    fontsourceFace(PROJECT_ROOT),
  );

  test('themes the error page, before the end of its head, in the app language, and leaves every other page alone', () => {
    const themed = transform(ERROR_PAGE, ERROR_PAGE_ASSET);
    expect(themed).toMatch(/^<!doctype html>\s*<html lang="ar" dir="rtl">/);
    // In the app's words, the others in English.
    expect(themed).toContain('<h1>تعذّر عرض هذه الصفحة</h1>');
    expect(themed).toContain('<title>A &#38; B</title>');
    expect(themed).toContain(`<p>${RUNTIME_TEXTS.pageNotShownAdvice}</p>`);
    const style = themed.indexOf('--color-scaffold: rgb(241 247 245);');
    expect(style).toBeGreaterThan(themed.indexOf('<style>'));
    expect(style).toBeLessThan(themed.indexOf('</head>'));
    expect(themed).toContain('@font-face { font-family: "Roboto"');
    const page = '<html><head></head><body>A page</body></html>';
    expect(transform(page, 'downloaded_assets/custompage_1/index.html')).toBe(page);
  });

  test('a page without a head cannot be themed', () => {
    expect(() => insertPageStyle('<p>no head</p>', 'body {}')).toThrow(/no <\/head>/);
  });
});
