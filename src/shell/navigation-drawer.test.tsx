import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { navigationManager } from './navigation-manager';
import { StoreInfoHolder } from './store-info-holder';
import { guideConfig, guideScreen, settle } from './testing/fixtures';
import { renderApp } from './testing/render-app';

const guide = guideConfig();
const dashboard = guideScreen(guide, 'Dashboard');
const weapons = guideScreen(guide, 'Weapons');

const asked: string[] = [];
navigationManager().addListener({
  intercept: async (s) => (asked.push(s.title), false),
  notify: () => undefined,
});

beforeEach(() => {
  asked.length = 0;
  StoreInfoHolder.resetForTests();
  StoreInfoHolder.set(guide.storeInfo);
});

afterEach(cleanup);

function openDrawer() {
  fireEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
  return screen.getByRole('dialog', { name: 'Navigation menu' });
}

describe('navigation drawer', () => {
  test('lists the header, Dashboard, a divider, the ten pages and the About row; the current screen is marked for screen readers only', () => {
    renderApp(guide);
    const drawer = openDrawer();
    expect(within(drawer).getByText('Header Title')).toBeTruthy();
    const list = within(drawer).getByRole('navigation', { name: 'Screens' });
    const rows = within(list).getAllByRole('listitem');
    expect(rows).toHaveLength(12);
    const title = (row: HTMLElement) => row.querySelector('.list-row__title')?.textContent;
    expect(title(rows[0]!)).toBe('Dashboard');
    expect(within(rows[1]!).getByRole('separator')).toBeTruthy();
    expect(rows.slice(2).map(title)).toEqual(
      guide.screens.filter((e) => e.kind === 'WebPageEntry').map((e) => e.config.title),
    );
    expect([...drawer.querySelectorAll<HTMLElement>('[aria-current="page"]')].map(title)).toEqual([
      'Dashboard',
    ]);
    expect(drawer.querySelector('[aria-selected="true"], .list-row--selected')).toBeNull();
    expect(within(drawer).getByRole('button', { name: 'About' })).toBeTruthy();
  });

  test('an entry closes the drawer and navigates through the manager', async () => {
    const { navigator } = renderApp(guide);
    const drawer = openDrawer();
    fireEvent.click(within(drawer).getByRole('button', { name: 'Weapons' }));
    await settle();
    expect(asked).toEqual(['Weapons']);
    expect(navigator.stack.map((r) => r.name)).toEqual([dashboard.route, weapons.route]);
    // The drawer's local entry went with it: back now closes the page.
    expect(await navigator.maybePop()).toBe('popped');
  });

  test('the Dashboard entry on the dashboard opens a second dashboard', async () => {
    const { navigator } = renderApp(guide);
    fireEvent.click(within(openDrawer()).getByRole('button', { name: 'Dashboard' }));
    await settle();
    expect(navigator.stack.map((r) => r.name)).toEqual([dashboard.route, dashboard.route]);
  });

  test('the About row opens About by name, asking no listener', async () => {
    const { navigator } = renderApp(guide);
    fireEvent.click(within(openDrawer()).getByRole('button', { name: 'About' }));
    await settle();
    expect(asked).toEqual([]);
    expect(navigator.top?.name).toBe('/about');
  });

  test('a back request closes the open drawer first and keeps the screen', async () => {
    const { navigator } = renderApp(guide);
    openDrawer();
    let result: string | undefined;
    await act(async () => void (result = await navigator.maybePop()));
    expect(result).toBe('local');
    expect(screen.getByRole('dialog', { hidden: true }).closest('.drawer-layout--open')).toBeNull();
    expect(navigator.stack).toHaveLength(1);
  });

  test('Escape closes the drawer', () => {
    renderApp(guide);
    const drawer = openDrawer();
    fireEvent.keyDown(drawer, { key: 'Escape' });
    expect(drawer.closest('.drawer-layout--open')).toBeNull();
  });

  // The content stays built for the next opening; closed, it is inert, so nothing in it is
  // reached, whether or not a slide runs.
  test('with no slide to wait for (reduced motion), a closed drawer is out of reach at once', async () => {
    renderApp(guide);
    const drawer = openDrawer();
    expect(within(drawer).queryByRole('navigation', { name: 'Screens' })).not.toBeNull();
    fireEvent.keyDown(within(drawer).getByRole('button', { name: 'Dashboard' }), { key: 'Escape' });
    await act(async () => void (await settle()));
    expect(drawer.closest('.drawer-layout--open')).toBeNull();
    expect(drawer.hasAttribute('inert')).toBe(true);
  });

  test('a screen whose navigation mode is not "drawer" has no drawer', () => {
    renderApp(guide, weapons.route);
    expect(screen.queryByRole('button', { name: 'Open navigation menu' })).toBeNull();
    expect(screen.queryByRole('dialog', { hidden: true })).toBeNull();
  });

  test('the list opens where any drawer instance left it', async () => {
    const { navigator } = renderApp(guide);
    const viewport = () =>
      screen
        .getByRole('navigation', { name: 'Screens' })
        .closest<HTMLElement>('.scroll-area__viewport')!;
    openDrawer();
    viewport().scrollTop = 120;
    fireEvent.scroll(viewport());
    // A second dashboard has its own drawer, sharing the position handle.
    await act(async () => void (await navigator.maybePop()));
    act(() => void navigator.pushNamed(dashboard.route));
    openDrawer();
    expect(viewport().scrollTop).toBe(120);
    expect(guide.drawer.scrollController.offset).toBe(120);
  });

  test('builds its rows while closed, so that opening it only slides them in', async () => {
    renderApp(guide);
    const closed = screen.getByRole('dialog', { name: 'Navigation menu', hidden: true });
    await waitFor(() => expect(closed.querySelectorAll('li')).toHaveLength(12));
    expect(closed.closest('.drawer-layout--open')).toBeNull();
    expect(closed.hasAttribute('inert')).toBe(true);
  });

  test('an empty subtitle still takes its line', () => {
    renderApp(guide);
    const subtitle = openDrawer().querySelector('.navigation-drawer__subtitle');
    expect(subtitle?.textContent).toBe('');
  });
});
