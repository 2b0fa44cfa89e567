import { expect, test } from 'vitest';
import { withInlineStyleSheets } from './first-screen';
import { firstScreenRules, firstScreenSheets } from './first-screen-sheet';

const SHEET = [
  ':root{--gap:4px}',
  '.tile{margin:var(--gap)}',
  '.tile:focus-visible{outline:2px solid}',
  '.drawer{width:300px}',
  '[dir=rtl] .tile{margin-left:0}',
  '[dir=ltr] .tile{margin-right:0}',
  '@media (forced-colors:active){.tile{border:1px solid}.drawer{border:0}}',
  '.ripple{animation:fade 1s}',
  '@keyframes fade{to{opacity:0}}',
  '@keyframes slide{to{transform:none}}',
].join('\n');

const rules = (css: string) => css.replace(/\s+/g, '');

test.each([
  {
    direction: 'ltr' as const,
    kept: [
      ':root',
      '.tile{',
      '.tile:focus-visible',
      '[dir=ltr]',
      '(forced-colors',
      '@keyframesfade',
    ],
    left: ['.drawer', '[dir=rtl]', '@keyframesslide'],
  },
  {
    direction: 'rtl' as const,
    kept: ['[dir=rtl]', '(forced-colors'],
    left: ['[dir=ltr]', '.drawer'],
  },
])(
  'the first screen keeps the rules its markup can use, in $direction',
  async ({ direction, kept, left }) => {
    const markup = '<button class="tile"><span class="ripple"></span></button>';
    const cut = rules(await firstScreenRules(SHEET, markup, { locale: 'en-US', direction }));
    for (const rule of kept) expect(cut).toContain(rules(rule));
    for (const rule of left) expect(cut).not.toContain(rules(rule));
    // The sheet's order stays: a later rule still wins over an earlier one of the same weight.
    expect(cut.indexOf('.tile{')).toBeLessThan(cut.indexOf('(forced-colors'));
  },
);

test('only the runtime’s own sheets are cut, and each names its whole sheet in the document', async () => {
  const runtimeDocument =
    '<head><link rel="stylesheet" crossorigin href="./assets/index-1.css"></head>';
  const sheets: Record<string, string> = {
    './assets/index-1.css': '.a{background:url(./a.png)}.b{color:red}',
    './fonts.css': '.font{font-family:x}',
  };
  const cut = await firstScreenSheets(
    runtimeDocument,
    (href) => sheets[href],
    '<p class="a"></p>',
    { locale: 'en-US', direction: 'ltr' },
  );
  expect([...cut.keys()]).toEqual(['./assets/index-1.css']);
  const html = `${runtimeDocument}<link rel="stylesheet" href="./fonts.css">`;
  expect(withInlineStyleSheets(html, (href) => sheets[href], cut)).toBe(
    '<head><style data-whole-sheet="./assets/index-1.css">.a{background:url(./assets/a.png)}</style></head><style>.font{font-family:x}</style>',
  );
});
