import { describe, expect, it } from 'vitest';
import { withFeatureOff } from './browser';

describe('a feature switched off for the bench browser', () => {
  it.each<[what: string, args: string[], expected: string[]]>([
    [
      'joins the features switched off already, in one switch',
      ['--no-first-run', '--disable-features=A,B'],
      ['--no-first-run', '--disable-features=A,B,C'],
    ],
    [
      'is the only one where none was',
      ['--no-first-run'],
      ['--no-first-run', '--disable-features=C'],
    ],
  ])('%s', (_what, args, expected) => {
    expect(withFeatureOff(args, 'C')).toEqual(expected);
  });
});
