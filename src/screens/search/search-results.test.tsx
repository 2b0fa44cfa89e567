import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/preact';
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { AppConfig } from '../../config';
import { navigationManager, Navigator, RouteContext, type FrameSearch } from '../../shell';
import { createFrameSearch } from './frame-search';
import { ROWS_PER_STEP } from './result-list';
import { appWith, page } from './search-fixtures';

afterEach(cleanup);

const HOME = '/dashboard_1655366199_5b86477f61';

function showResults(app: AppConfig, search: FrameSearch = createFrameSearch(app)) {
  const routes = new Map([[HOME, () => null]]);
  for (const { config } of app.screens) routes.set(config.route, () => null);
  const navigator = new Navigator(routes, []);
  const route = navigator.pushNamed(HOME);
  const { Results } = search;
  render(
    <RouteContext.Provider value={{ navigator, route }}>
      <input aria-label="Search" />
      <Results />
    </RouteContext.Provider>,
  );
  return { search, navigator };
}

/** Types a query and lets its search complete. */
async function query(search: FrameSearch, text: string) {
  await act(async () => {
    search.query(text);
    await Promise.resolve();
  });
}

const guidePages = appWith([
  page(['drop', 'zones'], 'Drop zones'),
  page(['weapons'], 'Weapons'),
  page(['drop', 'tips'], `Drop tips ${'and more '.repeat(8)}`.trim()),
]);

describe('the results view', () => {
  test('shows nothing while idle and tells whether results are showing', async () => {
    const { search } = showResults(guidePages);
    expect(search.showingResults.value).toBe(false);
    expect(screen.queryByRole('list')).toBeNull();
    await query(search, 'drop');
    expect(search.showingResults.value).toBe(true);
    await query(search, '');
    expect(search.showingResults.value).toBe(false);
    expect(screen.queryByRole('list')).toBeNull();
  });

  test('lists the found screens as buttons, titles over 70 characters cut', async () => {
    const { search } = showResults(guidePages);
    await query(search, 'drop');
    const rows = within(screen.getByRole('list', { name: 'Search results' })).getAllByRole(
      'button',
    );
    expect(rows.map((row) => row.textContent)).toEqual([
      'Drop zones',
      `${'Drop tips and more and more and more and more and more and more and m'.slice(0, 69)}...`,
    ]);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  test('with no keywords anywhere a query ends in "No matches found"', async () => {
    const { search } = showResults(appWith([page([], 'Weapons'), page([], 'Drop zones')]));
    await query(search, 'weapons');
    expect(screen.getByText('No matches found')).toBeTruthy();
  });

  test('a spinner shows while the first query runs, then the message', async () => {
    const { search } = showResults(guidePages);
    act(() => search.query('nothing like it'));
    expect(screen.getByRole('progressbar', { name: 'Searching' })).toBeTruthy();
    expect(screen.queryByRole('list')).toBeNull();
    await act(() => Promise.resolve());
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('No matches found')).toBeTruthy();
  });

  test('a thin line stands above the previous rows while the next query runs', async () => {
    const { search } = showResults(guidePages);
    await query(search, 'weapons');
    act(() => search.query('drop'));
    const line = screen.getByRole('progressbar', { name: 'Searching' });
    const list = screen.getByRole('list');
    expect(line.compareDocumentPosition(list) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(within(list).getByRole('button').textContent).toBe('Weapons');
    await act(() => Promise.resolve());
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(within(list).getAllByRole('button')).toHaveLength(2);
  });

  test('one polite status says each answer once it is in: how many were found, or the message', async () => {
    const { search } = showResults(guidePages);
    const status = () => screen.getByRole('status');
    await query(search, 'drop');
    expect(status().textContent).toBe('2 results');
    const announcer = status();
    // While the next query runs, the last answer stands.
    act(() => search.query('weapons'));
    expect(status().textContent).toBe('2 results');
    await act(() => Promise.resolve());
    expect(status().textContent).toBe('1 result');
    await query(search, 'zzzz');
    expect(status().textContent).toBe('No matches found');
    // The same live region throughout, so each change is heard.
    expect(status()).toBe(announcer);
  });

  test('without an AppConfig the view says "Error retrieving search data"', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const { search } = showResults(guidePages, createFrameSearch(null));
    await query(search, 'drop');
    expect(screen.getByText('Error retrieving search data')).toBeTruthy();
    expect(search.showingResults.value).toBe(true);
  });

  test("messages are drawn in the theme's small title style, rows in its medium one", async () => {
    const { search } = showResults(guidePages);
    await query(search, 'zzzz');
    expect(screen.getByText('No matches found').classList).toContain('text-title-small');
    await query(search, 'weapons');
    expect(screen.getByRole('button', { name: 'Weapons' }).classList).toContain(
      'text-title-medium',
    );
  });

  test('tapping a row opens its screen through the navigation manager', async () => {
    const navigate = vi.spyOn(navigationManager(), 'navigate');
    const { search, navigator } = showResults(guidePages);
    await query(search, 'weapons');
    fireEvent.click(screen.getByRole('button', { name: 'Weapons' }));
    expect(navigate).toHaveBeenCalledWith(guidePages.screens[1]!.config, navigator);
    await act(() => Promise.resolve());
    expect(navigator.top?.name).toBe(guidePages.screens[1]!.config.route);
    // The search is not ended by opening a result.
    expect(screen.getByRole('button', { name: 'Weapons' })).toBeTruthy();
    expect(search.showingResults.value).toBe(true);
  });

  test('a tap beside the rows drops the input focus and keeps the results', async () => {
    const { search } = showResults(guidePages);
    await query(search, 'drop');
    const field = screen.getByRole('textbox', { name: 'Search' });
    field.focus();
    fireEvent.click(screen.getByRole('list').parentElement!);
    expect(document.activeElement).not.toBe(field);
    expect(screen.getAllByRole('button')).toHaveLength(2);
  });

  test('a long list draws its rows as it is scrolled towards them', async () => {
    const many = appWith(
      Array.from({ length: ROWS_PER_STEP * 2 + 5 }, (_, i) => page(['drop'], `Drop ${i + 1}`)),
    );
    const { search } = showResults(many);
    await query(search, 'drop');
    const rows = () => within(screen.getByRole('list')).getAllByRole('button');
    expect(rows()).toHaveLength(ROWS_PER_STEP);
    const scroller = screen.getByRole('list').parentElement!;
    // At the end of what is drawn: the scrolled-off part is as tall as the rest.
    for (const [name, value] of Object.entries({
      scrollTop: 1000,
      clientHeight: 500,
      scrollHeight: 2000,
    })) {
      Object.defineProperty(scroller, name, { configurable: true, value });
    }
    fireEvent.scroll(scroller);
    expect(rows()).toHaveLength(ROWS_PER_STEP * 2);
    fireEvent.scroll(scroller);
    expect(rows()).toHaveLength(ROWS_PER_STEP * 2 + 5);
    expect(rows().at(-1)!.textContent).toBe(`Drop ${ROWS_PER_STEP * 2 + 5}`);
  });

  test('far from the end a scroll draws no more rows, and new results start over', async () => {
    const many = appWith(
      Array.from({ length: ROWS_PER_STEP * 2 }, (_, i) => page(['drop', 'zone'], `Drop ${i + 1}`)),
    );
    const { search } = showResults(many);
    await query(search, 'drop');
    const scroller = screen.getByRole('list').parentElement!;
    for (const [name, value] of Object.entries({
      scrollTop: 0,
      clientHeight: 500,
      scrollHeight: 2000,
    })) {
      Object.defineProperty(scroller, name, { configurable: true, value });
    }
    fireEvent.scroll(scroller);
    expect(within(screen.getByRole('list')).getAllByRole('button')).toHaveLength(ROWS_PER_STEP);
    Object.defineProperty(scroller, 'scrollTop', { configurable: true, value: 1500 });
    fireEvent.scroll(scroller);
    expect(within(screen.getByRole('list')).getAllByRole('button')).toHaveLength(ROWS_PER_STEP * 2);
    await query(search, 'zone');
    expect(within(screen.getByRole('list')).getAllByRole('button')).toHaveLength(ROWS_PER_STEP);
  });
});
