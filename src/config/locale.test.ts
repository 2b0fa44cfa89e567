import { describe, expect, test } from 'vitest';
import { localeProblem, textDirection } from './locale';

describe('the locale of an app', () => {
  test.each([
    ['en-US', 'ltr'],
    ['ar', 'rtl'],
    ['ar-EG', 'rtl'],
    ['he', 'rtl'],
    ['fa-IR', 'rtl'],
    ['ur', 'rtl'],
    ['az', 'ltr'],
    ['az-Arab', 'rtl'],
    ['ja', 'ltr'],
  ])('%s runs %s', (locale, direction) => {
    expect(textDirection(locale)).toBe(direction);
  });

  test.each([
    ['en-US', null],
    ['zh-Hant-TW', null],
    ['Arabic, please', expect.stringContaining('BCP 47')],
    ['en_US', expect.stringContaining('BCP 47')],
  ])('%s as a language tag', (tag, problem) => {
    expect(localeProblem(tag)).toEqual(problem);
  });
});
