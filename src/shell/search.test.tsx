import { act, cleanup, fireEvent, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import type { AppBarAction, ScreenConfig } from '../config';
import { SearchBarModel, type FocusTarget } from './search-bar-model';
import { StoreInfoHolder } from './store-info-holder';
import { guideConfig, guideScreen } from './testing/fixtures';
import { ICON, renderApp, withScreen } from './testing/render-app';

function fieldLog(model: SearchBarModel) {
  const log: string[] = [];
  const field: FocusTarget = { focus: () => log.push('focus'), blur: () => log.push('blur') };
  model.attachField(field);
  return log;
}

describe('SearchBarModel', () => {
  test.each([
    ['closed', 'open', 'open', ['focus']],
    ['open', 'close', 'closed', ['blur']],
    ['closed', 'close', 'closed', ['blur']],
    ['open', 'open', 'open', ['focus']],
  ] as const)('%s, then %s: %s, the field gets %j', (from, request, to, focus) => {
    const model = new SearchBarModel();
    if (from === 'open') {
      model.open();
      model.fieldDrawn();
    }
    const log = fieldLog(model);
    model[request]();
    // An opening field takes focus once it has been drawn open.
    model.fieldDrawn();
    expect(model.state.value).toBe(to);
    expect(log).toEqual(focus);
  });

  test('starts closed', () => {
    expect(new SearchBarModel().state.value).toBe('closed');
  });
});

describe('search field and overlay in a frame', () => {
  const guide = guideConfig();
  const weapons = guideScreen(guide, 'Weapons');
  const openSearch: AppBarAction = { kind: 'openSearch', icon: ICON, label: 'Find' };
  let queries: string[] = [];

  beforeEach(() => {
    queries = [];
    StoreInfoHolder.resetForTests();
    StoreInfoHolder.set(guide.storeInfo);
  });
  afterEach(cleanup);

  function renderSearchable() {
    const config = { ...weapons, actions: [openSearch] } as ScreenConfig;
    const { navigator, container } = renderApp(withScreen(guide, config), guide.initialRoute, {
      createSearch: () => ({
        showingResults: { value: false } as never,
        query: (text) => void queries.push(text),
        Results: () => null,
      }),
    });
    act(() => void navigator.pushNamed(weapons.route));
    const overlay = () => container.querySelector('.route-layer:last-child .search-overlay')!;
    const input = () => overlay().querySelector('input')!;
    return { navigator, overlay, input };
  }

  test('opening shows the field and gives it focus; every change is a query', () => {
    const { overlay, input } = renderSearchable();
    expect(overlay().classList.contains('search-overlay--open')).toBe(false);
    // A screen that has not searched yet draws no field.
    expect(overlay().querySelector('input')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Find' }));
    expect(overlay().classList.contains('search-overlay--open')).toBe(true);
    expect(document.activeElement).toBe(input());
    fireEvent.input(input(), { target: { value: 'we' } });
    fireEvent.input(input(), { target: { value: 'wea' } });
    expect(queries).toEqual(['we', 'wea']);
  });

  test('the back arrow empties the field, sends the empty query and closes', () => {
    const { overlay, input } = renderSearchable();
    const find = screen.getByRole('button', { name: 'Find' });
    find.focus();
    fireEvent.click(find);
    fireEvent.input(input(), { target: { value: 'guns' } });
    fireEvent.click(screen.getByRole('button', { name: 'Close search' }));
    expect(overlay().classList.contains('search-overlay--open')).toBe(false);
    expect(input().value).toBe('');
    expect(queries.slice(0, 2)).toEqual(['guns', '']);
    expect(queries.every((q, i) => i === 0 || q === '')).toBe(true);
    expect(document.activeElement).toBe(find);
    // Made once, the field stays for the next search.
    const field = input();
    fireEvent.click(find);
    expect(input()).toBe(field);
  });

  test('the magnifier runs the current text, then closing empties the query again', () => {
    const { overlay, input } = renderSearchable();
    fireEvent.click(screen.getByRole('button', { name: 'Find' }));
    fireEvent.input(input(), { target: { value: 'guns' } });
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    expect(queries).toEqual(['guns', 'guns', '']);
    expect(input().value).toBe('');
    expect(overlay().classList.contains('search-overlay--open')).toBe(false);
  });

  test.each([
    ['Escape', 'empties the field and closes it, as the back arrow does', ['guns', '', '']],
    ['Enter', 'runs the text, as the magnifier does, and closes the field', ['guns', 'guns', '']],
  ])('%s %s; focus goes back to the button that opened it', (key, _, sent) => {
    const { overlay, input } = renderSearchable();
    const find = screen.getByRole('button', { name: 'Find' });
    find.focus();
    fireEvent.click(find);
    expect(document.activeElement).toBe(input());
    fireEvent.input(input(), { target: { value: 'guns' } });
    const event = fireEvent.keyDown(input(), { key });
    expect(event).toBe(false); // handled here: no drawer or menu above hears it
    expect(queries).toEqual(sent);
    expect(input().value).toBe('');
    expect(overlay().classList.contains('search-overlay--open')).toBe(false);
    expect(document.activeElement).toBe(find);
  });

  test('other keys are typing', () => {
    const { input } = renderSearchable();
    fireEvent.click(screen.getByRole('button', { name: 'Find' }));
    expect(fireEvent.keyDown(input(), { key: 'a' })).toBe(true);
    expect(fireEvent.keyDown(input(), { key: 'Enter', isComposing: true })).toBe(true);
  });

  test('with the field open, the first back request closes it and keeps the screen; the next closes the screen', async () => {
    const { navigator, overlay } = renderSearchable();
    fireEvent.click(screen.getByRole('button', { name: 'Find' }));
    let first: string | undefined;
    await act(async () => void (first = await navigator.maybePop()));
    expect(first).toBe('refused');
    expect(overlay().classList.contains('search-overlay--open')).toBe(false);
    expect(queries).toEqual(['']);
    let second: string | undefined;
    await act(async () => void (second = await navigator.maybePop()));
    expect(second).toBe('popped');
  });
});
