/*
 * Follows a query from the configured screens to the results: screens are grouped under their
 * joined keywords, the query is matched against those keys, and each match leads back to its
 * screens. Most cases build a small app and compare the titles found, in order.
 */
import { describe, expect, test } from 'vitest';
import { buildKeywordMap } from './keyword-map';
import { KeywordSearch } from './keyword-search';
import { appWith, page } from './search-fixtures';

const titles = async (query: string, app: ReturnType<typeof appWith>) =>
  (await new KeywordSearch().search(query, app)).map((result) => result.screen.title);

describe('the keyword map', () => {
  test('keys are the keywords joined by one space, in first-occurrence order', () => {
    const a = page(['drop', 'zones'], 'A');
    const b = page(['weapons'], 'B');
    const c = page(['drop', 'zones'], 'C');
    const map = buildKeywordMap(appWith([a, page([], 'no keywords'), b, c]));
    expect([...map.entries()]).toEqual([
      ['drop zones', [a, c]],
      ['weapons', [b]],
    ]);
  });
});

describe('KeywordSearch', () => {
  test('results come best match first', async () => {
    const app = appWith([
      page(['zone', 'drop'], 'Zone drop'),
      page(['Drop'], 'Drop'),
      page(['landing'], 'Landing'),
    ]);
    expect(await titles('drop', app)).toEqual(['Drop', 'Zone drop']);
  });

  test('two screens with the same keywords are both found, in screen order', async () => {
    const app = appWith([
      page(['aim', 'tips'], 'Second in map, first on screen'),
      page(['movement'], 'Movement'),
      page(['aim', 'tips'], 'Third on screen'),
    ]);
    expect(await titles('aim', app)).toEqual(['Second in map, first on screen', 'Third on screen']);
  });

  // " drop zones" does match the query, but its screens are looked up under the trimmed text "drop
  // zones". The map has no such key, so the match yields nothing.
  test.each([
    ['a first keyword that begins with a blank', [' drop', 'zones']],
    ['a last keyword that ends with a blank', ['drop', 'zones ']],
  ])('a screen with %s is never returned', async (_case, keywords) => {
    const app = appWith([page(keywords, 'Blank-edged'), page(['drop', 'tips'], 'Drop tips')]);
    expect(await titles('drop', app)).toEqual(['Drop tips']);
  });

  test('a screen found through two keys is listed once', async () => {
    // " drop" is reported as "drop", so both keys lead to the screens under "drop".
    const app = appWith([page(['drop'], 'Drop'), page([' drop'], 'Blank-edged')]);
    // Both matches yield the same result number, and the second is skipped as already listed. The
    // blank-edged page itself is under neither looked-up key.
    expect(await titles('drop', app)).toEqual(['Drop']);
  });

  test.each(['a', ' ', 'drop zones', 'x'.repeat(40)])(
    'with no keywords anywhere, %j finds nothing',
    async (query) => {
      expect(await titles(query, appWith([page([], 'One'), page([], 'Two')]))).toEqual([]);
    },
  );

  test('an empty query finds nothing', async () => {
    expect(await titles('', appWith([page(['drop'])]))).toEqual([]);
  });

  test('without an AppConfig the search fails', async () => {
    // The query must not be empty: an empty one returns no results before the context is looked
    // at.
    await expect(new KeywordSearch().search('drop', null)).rejects.toThrow(/AppConfig/);
  });
});
