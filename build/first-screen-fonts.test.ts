// @vitest-environment node
import { expect, test } from 'vitest';
import { withFirstScreenStyles } from './first-screen-fonts';

const RUNTIME = './runtime/index-1.css';
const FONTS = 'fonts/app-1.css';
/** A face as the document holds it: its file's address made the document's. */
const inDocument = (css: string) => css.replace(/url\(\.\//g, 'url(./fonts/');

const runtimeCss = '.tile{background:url(./a.png)}body{font-family:Roboto,sans-serif}';

const face = (family: string, file: string, range?: string) =>
  `@font-face{font-family:'${family}';src:url(./${file}.woff2)${range ? `;unicode-range:${range}` : ''}}`;

const fontsCss = [
  '/* made by the build */',
  face('Material Icons', 'icons'),
  face('FontAwesome5', 'fa'),
  face('Roboto', 'roboto-latin', 'U+0000-00FF,U+0131'),
  face('Roboto', 'roboto-cyrillic', 'U+0400-045F'),
  face('Roboto', 'roboto-greek', 'U+1F??'),
  face('Lato', 'lato-latin', 'U+0000-00FF'),
].join('\n');

const sheets: Record<string, string> = { [RUNTIME]: runtimeCss, [FONTS]: fontsCss };

const document = (text: string) =>
  `<head><title>App</title><link rel="stylesheet" crossorigin href="${RUNTIME}"><link rel="stylesheet" href="${FONTS}">` +
  `<style id="screen">.s-1{--icon-font:"Material Icons"}</style></head>` +
  `<body><div class="tile s-1">${text}</div></body>`;

const styleElements = (html: string) =>
  [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((match) => match[1]!);

test('the runtime sheet goes in whole, the fonts with the faces the first screen uses, linked whole for the rest', () => {
  const html = withFirstScreenStyles(
    document('Dashboard'),
    (href) => sheets[href],
    new Set([RUNTIME]),
  );
  const [rules, faces] = styleElements(html);
  expect(rules).toBe(runtimeCss.replace('url(./a.png)', 'url(./runtime/a.png)'));
  expect(faces).toBe(
    inDocument(
      [
        '/* made by the build */',
        face('Material Icons', 'icons'),
        '',
        face('Roboto', 'roboto-latin', 'U+0000-00FF,U+0131'),
        '',
        '',
        '',
      ].join('\n'),
    ),
  );
  expect(html).not.toContain(`href="${RUNTIME}"`);
  expect(html).toContain(
    `<link rel="stylesheet" href="${FONTS}" media="print" data-deferred-media="all">`,
  );
  expect(
    [...html.matchAll(/<link rel="preload" as="font"[^>]*href="([^"]+)"/g)].map((m) => m[1]),
  ).toEqual(['./fonts/icons.woff2', './fonts/roboto-latin.woff2']);
});

test.each([
  ['Cyrillic text', 'Привет', ['roboto-cyrillic']],
  ['Greek of the extended range', 'ἀρχή', ['roboto-greek']],
  ['Latin and Cyrillic', 'Skyfall Арена', ['roboto-latin', 'roboto-cyrillic']],
])('a face cut to a range comes with the text that needs it: %s', (_, text, files) => {
  const html = withFirstScreenStyles(document(text), (href) => sheets[href], new Set([RUNTIME]));
  const faces = styleElements(html)[1]!;
  const roboto = [...faces.matchAll(/url\(\.\/fonts\/(roboto-[a-z]+)\.woff2\)/g)].map((m) => m[1]);
  expect(roboto).toEqual(files);
});
