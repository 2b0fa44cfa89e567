/*
 * Runs the search model on a four-page app and follows the state it publishes. `search` publishes
 * its searching state before its first await, so a case can start a query, look at the state in
 * between and then await the end. The shown state and `lastResults` are checked separately,
 * because a failure or an emptied query changes the first and leaves the second alone.
 */
import { describe, expect, test, vi } from 'vitest';
import { KeywordSearch } from './keyword-search';
import { appWith, page } from './search-fixtures';
import { SearchModel, type SearchState } from './search-model';

/**
 * Page order decides between equal scores. The space sits at index 1 in "a b" but at index 4 in
 * both "drop" keys, which puts "Spaced" first for a lone space.
 */
const app = appWith([
  page(['drop', 'zones'], 'Drop zones'),
  page(['weapons'], 'Weapons'),
  page(['drop', 'tips'], 'Drop tips'),
  page(['a b'], 'Spaced'),
]);

/** The state as a short text: "idle", "failed", or the result titles with "…" while searching. */
function describeState(state: SearchState): string {
  if (state.kind !== 'results') return state.kind;
  const titles = state.results.map((result) => result.screen.title).join(', ');
  return `[${titles}]${state.searching ? '…' : ''}`;
}

async function afterQueries(queries: readonly string[]): Promise<string> {
  const model = new SearchModel(new KeywordSearch());
  for (const query of queries) await model.search(query, app);
  return describeState(model.state.value);
}

describe('SearchModel', () => {
  test('starts idle with no last results', () => {
    const model = new SearchModel(new KeywordSearch());
    expect(describeState(model.state.value)).toBe('idle');
    expect(model.lastResults).toEqual([]);
  });

  // For "drop t", "drop tips" matches exactly, while "drop zones" needs one substitution in six
  // characters, about 0.167, so the order of the "drop" results flips.
  test.each([
    [['drop'], '[Drop zones, Drop tips]'],
    [['drop', ''], 'idle'],
    [['weap'], '[Weapons]'],
    [['zzzzzz'], '[]'],
    // A lone space is searched: the nearest space first.
    [[' '], '[Spaced, Drop zones, Drop tips]'],
    // A space after a word starts no search: the word's results stay.
    [['we', 'we '], '[Weapons]'],
    [['drop', 'drop ', 'drop t'], '[Drop tips, Drop zones]'],
    [['drop', 'drop ', 'drop  '], '[Drop zones, Drop tips]'],
    // Two or more characters ending in a space never search, even as the first query.
    [['a '], 'idle'],
    [['drop', 'weapons'], '[Weapons]'],
  ])('queries %j end in %s', async (queries, expected) => {
    expect(await afterQueries(queries)).toBe(expected);
  });

  test('the previous results stay on screen while the next query runs', async () => {
    const model = new SearchModel(new KeywordSearch());
    await model.search('weap', app);
    const running = model.search('drop', app);
    expect(describeState(model.state.value)).toBe('[Weapons]…');
    await running;
    expect(describeState(model.state.value)).toBe('[Drop zones, Drop tips]');
    expect(model.lastResults.map((r) => r.screen.title)).toEqual(['Drop zones', 'Drop tips']);
  });

  test('a failure shows the failed state and keeps the last results for the next query', async () => {
    const log = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const model = new SearchModel(new KeywordSearch());
    await model.search('weap', app);
    // Without a context the keyword search rejects; the model catches that, so this await still
    // resolves.
    await model.search('drop', null);
    expect(describeState(model.state.value)).toBe('failed');
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Search failed: .*AppConfig/));
    expect(model.lastResults.map((r) => r.screen.title)).toEqual(['Weapons']);
    const running = model.search('drop', app);
    expect(describeState(model.state.value)).toBe('[Weapons]…');
    await running;
    expect(describeState(model.state.value)).toBe('[Drop zones, Drop tips]');
  });

  test('an error thrown by the search itself also ends in the failed state', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const failing = new KeywordSearch();
    vi.spyOn(failing, 'search').mockRejectedValue(new Error('matcher broke'));
    const model = new SearchModel(failing);
    await model.search('drop', app);
    expect(describeState(model.state.value)).toBe('failed');
  });

  test('queries started together complete in order and the last one is left on screen', async () => {
    const model = new SearchModel(new KeywordSearch());
    // All four queries start before any finishes. The earlier answers no longer belong to the
    // latest query, so they replace `lastResults` but not the shown state.
    await Promise.all(['w', 'we', 'wea', 'drop'].map((query) => model.search(query, app)));
    expect(describeState(model.state.value)).toBe('[Drop zones, Drop tips]');
    expect(model.lastResults.map((r) => r.screen.title)).toEqual(['Drop zones', 'Drop tips']);
  });

  test('emptying the query while a search runs leaves the frame idle', async () => {
    // The field's search button runs the text and closes at once, which empties the query.
    const model = new SearchModel(new KeywordSearch());
    const running = model.search('drop', app);
    const closing = model.search('', app);
    await Promise.all([running, closing]);
    expect(describeState(model.state.value)).toBe('idle');
    const next = model.search('x', app);
    // The overtaken "drop" search still stored its results when it completed, so the next query
    // shows them while it runs.
    expect(describeState(model.state.value)).toBe('[Drop zones, Drop tips]…');
    await next;
  });

  test('every state change reaches a listener', async () => {
    const model = new SearchModel(new KeywordSearch());
    const states: string[] = [];
    const stop = model.state.subscribe((state) => states.push(describeState(state)));
    await model.search('weap', app);
    await model.search('weap ', app);
    await model.search('', app);
    stop();
    // Subscribing reports the current state at once, hence the first "idle". "weap " returns
    // before touching the state and adds no entry.
    expect(states).toEqual(['idle', '[]…', '[Weapons]', 'idle']);
  });
});
