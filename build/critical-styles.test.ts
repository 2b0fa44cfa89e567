// @vitest-environment node
import { expect, test } from 'vitest';
import { withFirstScreenStyles } from './critical-styles';

const RUNTIME = './runtime/index-1.css';
const FONTS = 'fonts/app-1.css';
/** A face as the document holds it: its file's address made the document's. */
const inDocument = (css: string) => css.replace(/url\(\.\//g, 'url(./fonts/');

const runtimeCss =
  '.tile{color:red}.tile:focus-visible{outline:none}.drawer--open .tile{color:blue}' +
  ':where(.tile){font:inherit}:focus-visible{outline:2px solid}.about{margin:0}' +
  '@media (prefers-reduced-motion:reduce){.tile{transition:none}.about{transition:none}}' +
  '.tile{background:url(./a.png)}body{font-family:Roboto,sans-serif}';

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
  `<head><link rel="stylesheet" crossorigin href="${RUNTIME}"><link rel="stylesheet" href="${FONTS}">` +
  `<style id="screen">.s-1{--icon-font:"Material Icons"}</style></head>` +
  `<body><div class="tile s-1">${text}</div></body>`;

const styleElements = (html: string) =>
  [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((match) => match[1]!);

test('the first screen gets the rules of what it holds, each sheet linked whole for the rest', () => {
  const html = withFirstScreenStyles(
    document('Dashboard'),
    (href) => sheets[href],
    new Set([RUNTIME]),
  );
  const [rules, faces] = styleElements(html);
  for (const kept of [
    '.tile{color:red}',
    '.tile:focus-visible{',
    ':where(.tile){',
    ':focus-visible{',
    '@media (prefers-reduced-motion:reduce){.tile{',
    'url(runtime/a.png)',
  ]) {
    expect(rules).toContain(kept);
  }
  expect(rules).not.toMatch(/\.about|drawer--open/);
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
  for (const href of [RUNTIME, FONTS]) {
    expect(html).toContain(
      `<link rel="stylesheet" href="${href}" media="print" data-deferred-media="all">`,
    );
  }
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
