import { describe, expect, test, vi } from 'vitest';
import { SCREEN_STYLES_ID } from '../platform';
import { classNames, collectingStyleRules, cssString, styleClass } from './style-class';

describe('styleClass', () => {
  test('names the same declarations alike and adds each rule once; an empty set is no class', () => {
    const rules: string[] = [];
    const [a, b, c, none] = collectingStyleRules(
      () => [
        styleClass({ color: 'red', 'font-size': '20px' }),
        styleClass({ color: 'red', 'font-size': '20px', margin: undefined }),
        styleClass({ color: 'blue' }),
        styleClass({ color: undefined }),
      ],
      (rule) => rules.push(rule),
    );
    expect(a).toMatch(/^s-[0-9a-z]+$/);
    expect(b).toBe(a);
    expect(c).not.toBe(a);
    expect(none).toBe('');
    expect(rules).toEqual([`.${a}{color:red;font-size:20px}`, `.${c}{color:blue}`]);
  });

  test('collecting leaves the document alone, and a second collection starts afresh', () => {
    const first: string[] = [];
    const second: string[] = [];
    collectingStyleRules(
      () => styleClass({ width: '1px' }),
      (rule) => first.push(rule),
    );
    collectingStyleRules(
      () => styleClass({ width: '1px' }),
      (rule) => second.push(rule),
    );
    expect(second).toEqual(first);
    expect(document.adoptedStyleSheets.flatMap((sheet) => [...sheet.cssRules])).toEqual([]);
  });

  test('in the document, the class draws with its declarations', () => {
    const element = document.createElement('span');
    element.className = styleClass({ 'font-weight': '700' });
    document.body.append(element);
    expect(getComputedStyle(element).fontWeight).toBe('700');
    element.remove();
  });

  test("a class the build's style element has a rule for is not added again; others are", async () => {
    const drawn = collectingStyleRules(
      () => styleClass({ color: 'green' }),
      () => undefined,
    );
    const style = document.createElement('style');
    style.id = SCREEN_STYLES_ID;
    style.textContent = `.${drawn}{color:green}`;
    document.head.append(style);
    // A fresh start of the app, in the document the build drew.
    vi.resetModules();
    const app = await import('./style-class');
    expect(app.styleClass({ color: 'green' })).toBe(drawn);
    const added = app.styleClass({ color: 'teal' });
    expect([...style.sheet!.cssRules].map((rule) => (rule as CSSStyleRule).selectorText)).toEqual([
      `.${drawn}`,
      `.${added}`,
    ]);
    style.remove();
  });
});

test.each([
  ['Roboto', '"Roboto"'],
  ['Comic "Neue"', '"Comic \\22 Neue\\22 "'],
  ['a</style><script>', '"a\\3c /style>\\3c script>"'],
  ['back\\slash', '"back\\5c slash"'],
])('the CSS string of %s', (text, css) => {
  expect(cssString(text)).toBe(css);
});

test('classNames leaves out empty names', () => {
  expect(classNames('a', false, '', null, undefined, 'b')).toBe('a b');
});
