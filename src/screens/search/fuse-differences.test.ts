// Where Fuse, set up exactly as the keyword matcher's settings read, parts from them. The matcher
// layers its own scoring over Fuse for these cases; if a Fuse upgrade changes a row, revisit
// that layer.
import Fuse from 'fuse.js';
import { describe, expect, test } from 'vitest';
import { matchKeys } from './keyword-matcher';

const fuseAsSpecified = (keys: readonly string[]) =>
  new Fuse(keys, {
    threshold: 0.3,
    location: 0,
    distance: 100,
    isCaseSensitive: false,
    ignoreLocation: false,
    ignoreFieldNorm: true,
    includeScore: true,
    shouldSort: true,
  });

function fuseScore(query: string, key: string): number | 'unscored' | null {
  const [found] = fuseAsSpecified([key]).search(query);
  if (!found) return null;
  return found.score ?? 'unscored';
}

const ours = (query: string, key: string) => matchKeys(query, [key])[0]?.score ?? null;

const FORTY = 'Where are the best drop zones in Skyfall';

describe('Fuse agrees', () => {
  test.each([
    ['query equal to the key', 'drop', 'drop', 0],
    ['equal apart from case', 'DROP', 'drop', 0],
    ['one substitution at the start', 'drap', 'drop zones', 0.25],
    ['exact occurrence at index 30', 'drop', `${'-'.repeat(30)}drop`, 0.3],
    ['exact occurrence at index 31', 'drop', `${'-'.repeat(31)}drop`, null],
  ])('%s', (_case, query, key, expected) => {
    expect(fuseScore(query, key)).toBe(expected);
    expect(ours(query, key)).toBe(expected);
  });
});

describe('Fuse differs and the matcher keeps to its settings', () => {
  test.each([
    // Fuse floors every inexact score at 0.001, which would put an equal key before an
    // earlier key that begins with the query.
    ['a key beginning with the query', 'drop', 'drop zones', 0.001, 0],
    // 0.2 + 0.1 is 0.30000000000000004 in floating point, just over the threshold.
    ['one error at index 10 of a 5-letter query', 'blaze', `${'-'.repeat(10)}blase`, null, 0.3],
    // Fuse reports the score of the last position it weighed, not of the best one: here
    // 1 error at index 2 instead of the exact occurrence at index 25.
    [
      'a better match elsewhere in the key',
      'aaab',
      'bbbaababababbbbbbbbabbbbaaaabababbbaabaa',
      0.27,
      0.25,
    ],
    // A blank query makes Fuse return every key, unscored.
    ['a single space against a key without one', ' ', 'weapons', 'unscored', null],
    ['a single space against a key with one', ' ', 'drop zone', 'unscored', 0.04],
    // Fuse never indexes a blank key.
    ['a blank key', 'a   ', '   ', null, 0.25],
    // Fuse cuts a long query into 32-character pieces and averages their Bitap scores.
    ['a 40-character query with a word in the key', FORTY, 'best loot', null, 0.5],
    ['a 40-character query sharing no word', FORTY, 'weapons', null, null],
    // ...and keeps a key if any piece matches, with the average even above the threshold.
    [
      'a 40-character query matched in its first piece',
      FORTY,
      'where are the best drop zones',
      0.546875,
      0.5,
    ],
  ])('%s', (_case, query, key, fuse, expected) => {
    const found = fuseScore(query, key);
    if (typeof fuse === 'number') expect(found).toBeCloseTo(fuse, 12);
    else expect(found).toBe(fuse);
    expect(ours(query, key)).toBe(expected);
  });
});
