import { describe, expect, test } from 'vitest';
import { checkStyleSheet } from './style-support';

const BASELINE = ['chrome >= 101', 'ios_saf >= 15.0'];

describe('style sheets against the support baseline', () => {
  test.each([
    ['a feature the baseline has', 'src/ui/x.css', '.a { display: flex; gap: 8px; }', []],
    [
      'a listed feature in a listed file',
      'src/shell/navigation-drawer.css',
      '.a { container-type: inline-size; }',
      [],
    ],
    [
      'overflow: clip after its hidden fallback',
      'src/ui/x.css',
      '.a { overflow: hidden; overflow: clip; }',
      [],
    ],
  ])('%s passes', async (_, file, css, problems) => {
    expect(await checkStyleSheet(css, file, BASELINE)).toEqual(problems);
  });

  test.each([
    // A feature the runtime has no fallback for at all (Safari 16.4).
    ['an unlisted feature', 'src/ui/x.css', '.a { & .b { color: red; } }', /CSS Nesting/],
    // Listed, but only for the sheets whose fallback was looked at.
    [
      'a listed feature in another file',
      'src/ui/x.css',
      '.a { content-visibility: auto; }',
      /content-visibility/,
    ],
    [
      'overflow: clip alone',
      'src/ui/x.css',
      '.a { overflow: clip; }',
      /overflow: clip needs a overflow: hidden before it/,
    ],
  ])('%s fails, with its file and line', async (_, file, css, message) => {
    const problems = await checkStyleSheet(css, file, BASELINE);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(new RegExp(`^${file}:1: `));
    expect(problems[0]).toMatch(message);
  });
});
