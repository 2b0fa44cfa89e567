/*
 * Pins down how a query is scored against keys and in what order matches come back. A table states
 * single-key scores worked out by hand, a second group checks whole lists, and a randomized run
 * compares the matcher with a slow reference scorer. All of them go through `match`, which builds
 * a fresh KeyList per call, so no case depends on another. Up to 32 characters, a score is errors
 * / query length + start / 100, and a key counts up to and including 0.3.
 */
import { describe, expect, test } from 'vitest';
import { KeyList, matchKeys } from './keyword-matcher';
import { seededRandom } from './search-fixtures';

const match = (query: string, keys: readonly string[]) => matchKeys(query, new KeyList(keys));
/**
 * Null means the key did not match. A perfect match scores 0, so `??` is needed here: `||` would
 * turn it into null.
 */
const score = (query: string, key: string) => match(query, [key])[0]?.score ?? null;

/**
 * Above the 32-character limit, so this query is matched by its words: an equal key scores 0, a
 * key containing one of the words 0.5.
 */
const FORTY = 'Where are the best drop zones in Skyfall'; // 40 characters

describe('the score of one key', () => {
  // "dop" needs one edit in three letters, 0.333, and fails. One error in "blaze" costs 1/5 = 0.2,
  // which leaves room for a start at 10 (0.1 more) but not at 11. The best start wins, not the
  // first: "zones" could match "zone " at 5 with one error for 0.25, but the exact hit at 10
  // scores 0.1.
  test.each([
    ['query equal to the key', 'drop zones', 'drop zones', 0],
    ['equal apart from letter case', 'DROP Zones', 'drop zones', 0],
    ['the key begins with the query', 'drop', 'drop zones', 0],
    ['one substitution at the start', 'drap', 'drop zones', 1 / 4],
    ['one missing letter', 'drp zones', 'drop zones', 1 / 9],
    ['one error in three letters is too many', 'dop', 'drop zones', null],
    ['exact occurrence at index 10', 'zones', 'drop zone zones', 10 / 100],
    ['exact occurrence at index 30', 'drop', `${'-'.repeat(30)}drop`, 0.3],
    ['exact occurrence at index 31', 'drop', `${'-'.repeat(31)}drop`, null],
    ['one error at index 10: exactly the threshold', 'blaze', `${'-'.repeat(10)}blase`, 0.3],
    ['one error at index 11', 'blaze', `${'-'.repeat(11)}blase`, null],
    ['too many errors', 'sniper', 'shotgun', null],
    ['a single space, found at index 4', ' ', 'drop zone', 4 / 100],
    ['a single space in a key without one', ' ', 'weapons', null],
    ['a letter too many against a blank key', 'a   ', '   ', 1 / 4],
    ['a 40-character query equal to the key', FORTY.toUpperCase(), FORTY, 0],
    ['a 40-character query with a word in the key', FORTY, 'best loot', 0.5],
    ['a 40-character query whose words are only near the key', FORTY, 'drops zone', 0.5],
    ['a 40-character query sharing no word', FORTY, 'weapons', null],
    ['a 33-character query is matched by its words', 'a'.repeat(33), 'aa', null],
  ])('%s', (_case, query, key, expected) => {
    if (expected === null) expect(score(query, key)).toBeNull();
    else expect(score(query, key)).toBeCloseTo(expected, 12);
  });
});

describe('the list of matches', () => {
  test('best first; equal scores keep the order of the keys', () => {
    const keys = ['zone drop', 'drop zones', 'Drop', 'the drop', 'drop'];
    expect(match('drop', keys).map((m) => [m.key, m.score])).toEqual([
      ['drop zones', 0],
      ['Drop', 0],
      ['drop', 0],
      ['the drop', 0.04],
      ['zone drop', 0.05],
    ]);
  });

  // "best weapons" is exact at index 5 and scores 0.05, while "weapon tips" starts at 0 but costs
  // one edit in seven letters, about 0.143.
  test('a query equal to a key apart from case comes before inexact matches', () => {
    const keys = ['weapon tips', 'Weapons', 'best weapons'];
    expect(match('weapons', keys).map((m) => m.key)).toEqual([
      'Weapons',
      'best weapons',
      'weapon tips',
    ]);
  });

  // Only the reported text is trimmed. Scoring sees the leading blank, so "drop" starts at 1 in "
  // drop zones" and scores 0.01.
  test('keys are reported without their outer blanks', () => {
    expect(match('drop', [' drop zones', 'drop\t'])).toEqual([
      { key: 'drop', index: 1, score: 0 },
      { key: 'drop zones', index: 0, score: 0.01 },
    ]);
  });

  test('an over-long query puts an equal key first and word matches after it, in key order', () => {
    const keys = ['skyfall', FORTY.toLowerCase(), 'best', 'loot'];
    expect(match(FORTY, keys).map((m) => [m.key, m.score])).toEqual([
      [FORTY.toLowerCase(), 0],
      ['skyfall', 0.5],
      ['best', 0.5],
    ]);
  });

  test('an empty query or an empty key list matches nothing', () => {
    expect(match('', ['drop'])).toEqual([]);
    expect(match('drop', [])).toEqual([]);
  });
});

// Straight from the definition of the score: every start, every text that begins there.
function referenceScore(query: string, key: string): number | null {
  const q = query.toLowerCase();
  const text = key.toLowerCase();
  const n = q.length;
  let best = Infinity;
  // A start past 30 exceeds the threshold by position alone.
  for (let start = 0; start <= Math.min(30, text.length); start += 1) {
    // Row for the empty text: building the first k query characters takes k insertions.
    let previous = Array.from({ length: n + 1 }, (_, k) => k);
    let fewest = previous[n]!;
    for (let end = start + 1; end <= text.length; end += 1) {
      const row = [end - start];
      for (let k = 1; k <= n; k += 1) {
        const same = q[k - 1] === text[end - 1];
        // The three ways to extend an alignment: match or replace a character, drop one from the
        // text, or insert one from the query.
        row[k] = Math.min(previous[k - 1]! + (same ? 0 : 1), previous[k]! + 1, row[k - 1]! + 1);
      }
      previous = row;
      fewest = Math.min(fewest, row[n]!);
    }
    // Kept as a whole number, the score times 100 × n, so the limit compares exactly: one error at
    // index 10 for "blaze" gives 100 + 50 = 150 = 30 × 5.
    best = Math.min(best, fewest * 100 + start * n);
  }
  return best <= 30 * n ? best / (100 * n) : null;
}

test.each([
  ['two letters and a space', 'ab ', 1],
  ['five letters and a space', 'abcDE ', 2],
  ['the alphabet with spaces', 'abcdefghijklmnopqrstuvwxyz   ', 3],
  ['letters beyond ASCII, in both cases', 'aäÄ öÖ', 4],
])(
  'on random keys of %s, every key within the threshold is found with its best score',
  (_alphabet, alphabet, seed) => {
    const random = seededRandom(seed);
    const text = (length: number) =>
      Array.from({ length }, () => alphabet[Math.floor(random() * alphabet.length)]).join('');
    for (let round = 0; round < 200; round += 1) {
      // Mostly short queries, like typing; every fifth up to the 32-character limit.
      const query = text(1 + Math.floor(random() * (round % 5 === 0 ? 32 : 9)));
      // Lengths run from 0 to 44, so empty keys and matches beyond the last useful start both
      // occur.
      const keys = Array.from({ length: 12 }, () => text(Math.floor(random() * 45)));
      const expected = keys
        .map((key, index) => ({ index, score: referenceScore(query, key) }))
        .filter((m): m is { index: number; score: number } => m.score !== null)
        .sort((a, b) => a.score - b.score || a.index - b.index);
      const found = match(query, keys).map(({ index, score }) => ({ index, score }));
      expect(
        found.map((m) => m.index),
        JSON.stringify({ query, keys }),
      ).toEqual(expected.map((m) => m.index));
      // The index lists were found equal above, so `expected[i]` exists for each match.
      found.forEach((m, i) => expect(m.score).toBeCloseTo(expected[i]!.score, 12));
    }
  },
);
