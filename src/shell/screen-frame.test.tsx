import { signal } from '@preact/signals';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { AppBarAction, AppConfig, ScreenConfig } from '../config';
import { setUrlLauncher, urlLauncher } from '../platform';
import { withOpacity } from '../theme';
import { ABOUT_ACTION, layoutActions, screenActions, type FrameAction } from './frame-actions';
import { navigationManager } from './navigation-manager';
import { StoreInfoHolder } from './store-info-holder';
import { guideConfig, guideScreen, settle } from './testing/fixtures';
import { ICON, openRoute, renderApp, withScreen } from './testing/render-app';

const guide = guideConfig();
const dashboard = guideScreen(guide, 'Dashboard');
const weapons = guideScreen(guide, 'Weapons');
const characters = guideScreen(guide, 'Characters');
const about = guideScreen(guide, 'About');

beforeEach(() => {
  StoreInfoHolder.resetForTests();
  StoreInfoHolder.set(guide.storeInfo);
});

afterEach(cleanup);

const withActions = (config: ScreenConfig, actions: readonly AppBarAction[]) =>
  ({ ...config, actions }) as ScreenConfig;

const labelled = (label: string): FrameAction => ({ ...ABOUT_ACTION, key: label, label });
const labels = (actions: readonly FrameAction[]) => actions.map((a) => a.label);

/** The names of the app bar's buttons, in order, after the title. */
function appBarButtons(): string[] {
  const bar = screen.getByRole('banner');
  return within(bar)
    .getAllByRole('button')
    .map((button) => button.getAttribute('aria-label') ?? '');
}

describe('the overflow rule', () => {
  test.each([
    [0, [], []],
    [1, ['a'], []],
    [3, ['a', 'b', 'c'], []],
    [4, ['a', 'b'], ['c', 'd']],
    [5, ['a', 'b'], ['c', 'd', 'e']],
  ])('%i actions: buttons %j, overflow %j', (count, buttons, overflow) => {
    const actions = ['a', 'b', 'c', 'd', 'e'].slice(0, count).map(labelled);
    const layout = layoutActions(actions);
    expect(labels(layout.buttons)).toEqual(buttons);
    expect(labels(layout.overflow)).toEqual(overflow);
  });

  test.each([
    // Room for the usual layout changes nothing.
    [4, 3, ['a', 'b'], ['c', 'd']],
    [3, 3, ['a', 'b', 'c'], []],
    [1, 9, ['a'], []],
    // Less room: the actions that do not fit go to the menu, in order, beside its button.
    [4, 2, ['a'], ['b', 'c', 'd']],
    [3, 2, ['a'], ['b', 'c']],
    [4, 1, [], ['a', 'b', 'c', 'd']],
    [2, 1, [], ['a', 'b']],
    // One icon always stays, even with no room at all: the lone action, or the menu's button.
    [1, 0, ['a'], []],
    [2, 0, [], ['a', 'b']],
  ])(
    '%i actions with room for %i buttons: buttons %j, overflow %j',
    (count, room, buttons, overflow) => {
      const actions = ['a', 'b', 'c', 'd', 'e'].slice(0, count).map(labelled);
      const layout = layoutActions(actions, room);
      expect(labels(layout.buttons)).toEqual(buttons);
      expect(labels(layout.overflow)).toEqual(overflow);
    },
  );

  test('the About action comes last, except on the About screen itself', () => {
    const three = [
      openRoute('A', weapons.route),
      openRoute('B', weapons.route),
      openRoute('C', weapons.route),
    ];
    expect(labels(screenActions(withActions(weapons, three)))).toEqual(['A', 'B', 'C', 'About']);
    expect(labels(screenActions(withActions(about, three)))).toEqual(['A', 'B', 'C']);
    expect(labels(screenActions(withActions(about, three), { aboutAlways: true }))).toEqual([
      'A',
      'B',
      'C',
      'About',
    ]);
  });
});

describe('ScreenFrame app bar', () => {
  const three: AppBarAction[] = [
    openRoute('Characters', characters.route),
    { kind: 'launch', icon: ICON, label: 'Forum', address: 'https://forum.example/' },
    { kind: 'openSearch', icon: ICON, label: 'Find' },
  ];

  test('a page with 3 actions shows two of them, then an overflow menu with the third and About', async () => {
    const appConfig = withScreen(guide, withActions(weapons, three));
    const { navigator } = renderApp(appConfig, weapons.route);
    expect(appBarButtons()).toEqual(['Characters', 'Forum', 'More options']);

    fireEvent.click(screen.getByRole('button', { name: 'More options' }));
    const menu = await screen.findByRole('menu', { name: 'More options' });
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((item) => item.textContent),
    ).toEqual(['Find', 'About']);
    fireEvent.click(within(menu).getByRole('menuitem', { name: 'About' }));
    await settle();
    expect(navigator.stack.map((r) => r.name)).toEqual([weapons.route, '/about']);
  });

  test('the About screen shows the same 3 actions as buttons and no About action', () => {
    renderApp(withScreen(guide, withActions(about, three)), about.route);
    expect(appBarButtons()).toEqual(['Characters', 'Forum', 'Find']);
  });

  test('a screen without actions shows the About button alone; the About screen shows none', async () => {
    const { navigator } = renderApp(guide, weapons.route);
    expect(appBarButtons()).toEqual(['About']);
    fireEvent.click(screen.getByRole('button', { name: 'About' }));
    await settle();
    expect(navigator.top?.name).toBe('/about');
    expect(appBarButtons()).toEqual(['Back']);
  });

  test.each([
    ['drawer', true, ['Open navigation menu']],
    ['backButton', false, []],
    ['backButton', true, ['Back']],
    ['null', true, ['Back']],
    ['none', true, []],
  ])('navigation mode %s, pushed over another: %s, leading %j', (mode, pushed, expected) => {
    const config = { ...weapons, navigationMode: mode } as ScreenConfig;
    const { navigator } = renderApp(
      withScreen(guide, config),
      pushed ? dashboard.route : weapons.route,
    );
    if (pushed) act(() => void navigator.pushNamed(weapons.route));
    const leading = appBarButtons().filter((name) => name !== 'About');
    expect(leading).toEqual(expected);
  });

  test('with no back button ("none"), a back request still closes the screen', async () => {
    const config = { ...weapons, navigationMode: 'none' } as ScreenConfig;
    const { navigator } = renderApp(withScreen(guide, config));
    act(() => void navigator.pushNamed(weapons.route));
    expect(await navigator.maybePop()).toBe('popped');
  });

  test('the title is the level-one heading and the frame carries its screen kind', () => {
    const { container } = renderApp(guide, weapons.route);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Weapons');
    expect(container.querySelector('[data-screen-kind]')?.getAttribute('data-screen-kind')).toBe(
      'WebPageConfig',
    );
  });

  test.each([
    [255, true],
    [254, false],
  ])('a primary colour with alpha %i gives an elevated app bar: %s', (alpha, elevated) => {
    const theme = weapons.theme!;
    const config = {
      ...weapons,
      theme: { ...theme, primaryColor: withOpacity(theme.primaryColor, alpha / 255) },
    } as ScreenConfig;
    renderApp(withScreen(guide, config), weapons.route);
    expect(screen.getByRole('banner').classList.contains('app-bar--elevated')).toBe(elevated);
  });

  test("a screen without a theme of its own is drawn in the app's theme", () => {
    const { container } = renderApp(guide, about.route);
    const frame = container.querySelector<HTMLElement>('.screen-frame')!;
    const style = getComputedStyle(frame);
    expect(style.getPropertyValue('--color-primary')).toBe('rgb(81 76 66)');
    expect(style.getPropertyValue('--color-scaffold')).toBe('rgb(241 247 245)');
  });
});

describe('app-bar actions', () => {
  test('open a screen through the navigation manager, and launch an address', async () => {
    const asked: string[] = [];
    navigationManager().addListener({
      intercept: async (s) => (asked.push(s.title), false),
      notify: () => undefined,
    });
    const launched: string[] = [];
    const previous = urlLauncher();
    setUrlLauncher({ canLaunch: async () => true, launch: async (a) => void launched.push(a) });
    try {
      const actions: AppBarAction[] = [
        openRoute('Characters', characters.route),
        { kind: 'launch', icon: ICON, label: 'Forum', address: 'https://forum.example/' },
      ];
      const { navigator } = renderApp(
        withScreen(guide, withActions(weapons, actions)),
        weapons.route,
      );
      fireEvent.click(screen.getByRole('button', { name: 'Forum' }));
      fireEvent.click(screen.getByRole('button', { name: 'Characters' }));
      await settle();
      expect(launched).toEqual(['https://forum.example/']);
      expect(asked).toEqual(['Characters']);
      expect(navigator.top?.name).toBe(characters.route);
    } finally {
      setUrlLauncher(previous);
    }
  });
});

describe('bottom area and body', () => {
  test('showBanner false leaves an empty bottom area; true puts the banner slot there', () => {
    const banner = (config: ScreenConfig) => <aside>Banner for {config.title}</aside>;
    const { container } = renderApp(guide, about.route, { banner });
    const bottom = () =>
      container.querySelector('.route-layer:last-child .screen-scaffold__bottom');
    expect(bottom()?.textContent).toBe('');
    expect(bottom()?.children).toHaveLength(1);

    const page = renderApp(guide, weapons.route, { banner });
    expect(page.container.querySelector('.screen-scaffold__bottom')?.textContent).toBe(
      'Banner for Weapons',
    );
  });

  test('the body cross-fades to the search results while the search shows them', async () => {
    const showing = signal(false);
    const createSearch = vi.fn(() => ({
      showingResults: showing,
      query: () => undefined,
      Results: () => <p>Results</p>,
    }));
    renderApp(guide, weapons.route, { createSearch });
    expect(screen.queryByText('Results')).toBeNull();
    act(() => void (showing.value = true));
    expect(screen.getByText('Results')).toBeTruthy();
    act(() => void (showing.value = false));
    await act(() => new Promise((resolve) => setTimeout(resolve, 250)));
    expect(screen.queryByText('Results')).toBeNull();
    expect(screen.getByText('Body of Weapons')).toBeTruthy();
    expect(createSearch).toHaveBeenCalledTimes(1);
  });
});

export type { AppConfig };
