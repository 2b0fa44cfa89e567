import { signal } from '@preact/signals';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/preact';
import { useEffect } from 'preact/hooks';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  dashboardItems,
  itemsFor,
  type DashboardConfig,
  type DashboardItem,
  type PageTile,
} from '../../config';
import { navigationManager, type ScreenBuilders } from '../../shell';
import { screenBuilders } from '../screen-builders';
import { cleanUpApp, phoneViewport, renderApp, sampleAppConfig } from '../test-app';
import { useDashboardItem, useRemoveDashboardItem } from './remove-dashboard-item';
import { PICTURE_PAUSE_MS } from './page-tile-view';
import { firstScreenItems } from './tile-grid';

const DASHBOARD = '/dashboard_1655366199_5b86477f61';

afterEach(() => {
  cleanUpApp();
  vi.unstubAllGlobals();
});

function dashboardOf(appConfig: ReturnType<typeof sampleAppConfig>): DashboardConfig {
  return appConfig.screens.find((entry) => entry.config.route === DASHBOARD)!
    .config as DashboardConfig;
}

/**
 * The grid's cells, the hidden ones too: kind, text, and the box its classes give it, as shares
 * of the grid's width (width, left margin, top margin) and its aspect ratio.
 */
function builtCells() {
  return Array.from(document.querySelectorAll<HTMLElement>('.tile-grid__cell')).map((cell) => {
    const style = getComputedStyle(cell);
    return {
      kind: cell.dataset.itemKind,
      text: cell.textContent,
      box: [style.width, style.marginLeft, style.marginTop, style.aspectRatio].join(' '),
    };
  });
}

/** A full-width item right below the one before it. */
const FULL_ROW = '100% 0% 0% 2 / 1';

/** Lets the grid add the items after the first screen's, a slice at a time. */
/** The dashboard's grid: the drawer, built in an idle moment, lists the same pages. */
const grid = () => within(document.querySelector<HTMLElement>('.tile-grid')!);

async function grown(count = 13) {
  await waitFor(() => expect(document.querySelectorAll('.tile-grid__cell')).toHaveLength(count));
}

function scrollDashboard(offset: number): void {
  const scroller = document.querySelector<HTMLElement>('.dashboard-body')!;
  act(() => {
    scroller.scrollTop = offset;
    fireEvent.scroll(scroller);
  });
}

describe('the dashboard grid', () => {
  it('shows every item in link order, full width and half as tall, tiles named by their pages', async () => {
    phoneViewport(3000);
    const appConfig = sampleAppConfig();
    renderApp(appConfig);
    await grown();
    const items = itemsFor(dashboardOf(appConfig), appConfig);
    expect(builtCells()).toEqual(
      items.map((item) => ({
        kind: item.kind,
        text: item.kind === 'PageTile' ? item.text : '',
        box: FULL_ROW,
      })),
    );
    for (const tile of items.filter((item): item is PageTile => item.kind === 'PageTile')) {
      expect(grid().getByRole('button', { name: tile.text })).toBeTruthy();
    }
  });

  it('draws first the items that start in the first five rows, as the build does', () => {
    const appConfig = sampleAppConfig();
    const items = itemsFor(dashboardOf(appConfig), appConfig);
    expect(firstScreenItems(dashboardItems(dashboardOf(appConfig), appConfig))).toEqual(
      items.slice(0, 5),
    );
  });

  it('lists every item, drawing in full only those near the view', async () => {
    phoneViewport(740);
    const appConfig = sampleAppConfig();
    const tiles = itemsFor(dashboardOf(appConfig), appConfig).filter(
      (item): item is PageTile => item.kind === 'PageTile',
    );
    renderApp(appConfig);
    await grown();
    // Every tile can be reached; the last ones, two views down, have no picture yet.
    const pictured = () =>
      tiles.map((tile) => !!grid().getByRole('button', { name: tile.text }).querySelector('img'));
    await waitFor(() =>
      expect(pictured()).toEqual([true, true, true, true, true, true, false, false, false, false]),
    );

    scrollDashboard(13 * 180 - 740);
    await waitFor(() =>
      expect(pictured()).toEqual([false, false, false, false, true, true, true, true, true, true]),
    );
  });

  it('asks for the picture of a tile drawn as the view moves only once it has stayed a moment', async () => {
    phoneViewport(740);
    const appConfig = sampleAppConfig();
    const last = itemsFor(dashboardOf(appConfig), appConfig).at(-1) as PageTile;
    renderApp(appConfig);
    await grown();
    const asked: string[] = [];
    const watcher = new MutationObserver(() =>
      document.querySelectorAll('img').forEach((img) => asked.push(img.getAttribute('src')!)),
    );
    watcher.observe(document.body, { childList: true, subtree: true });
    const lastTile = () => grid().getByRole('button', { name: last.text });

    // Passed by before the pause: drawn in full, with its caption, and never asked for.
    scrollDashboard(13 * 180 - 740);
    expect(within(lastTile()).getByText(last.text)).toBeTruthy();
    scrollDashboard(0);
    await new Promise((resolve) => setTimeout(resolve, PICTURE_PAUSE_MS * 2));
    expect(asked).not.toContain(last.image);

    scrollDashboard(13 * 180 - 740);
    await waitFor(() =>
      expect(lastTile().querySelector('img')?.getAttribute('src')).toBe(last.image),
    );
    watcher.disconnect();
  });

  it.each([
    ['drawn in full, pressed on its picture', 1, true],
    ['away from the view, drawn light', 9, false],
  ])(
    'opens the page of a tapped tile through the navigation manager: %s',
    async (_, index, full) => {
      phoneViewport(740);
      const appConfig = sampleAppConfig();
      const tile = itemsFor(dashboardOf(appConfig), appConfig).filter(
        (item): item is PageTile => item.kind === 'PageTile',
      )[index]!;
      const navigate = vi.spyOn(navigationManager(), 'navigate');
      // The test DOM loads no frames: a page screen here only names its page.
      const builders: ScreenBuilders = {
        ...screenBuilders,
        WebPageEntry: (config) => <h1>{config.title}</h1>,
      };
      const navigator = renderApp(appConfig, {}, builders);
      await grown();
      const button = grid().getByRole('button', { name: tile.text });
      const picture = button.querySelector('img');
      expect(!!picture).toBe(full);
      fireEvent.click(picture ?? button);
      expect(navigate).toHaveBeenCalledWith(tile.page, navigator);
      await vi.waitFor(() => expect(navigator.top?.name).toBe(tile.page.route));
    },
  );

  it('loads the first screen’s pictures at once and leaves the later ones to the browser', async () => {
    phoneViewport(740);
    renderApp(sampleAppConfig());
    await grown();
    await waitFor(() => expect(document.querySelector('img[loading="lazy"]')).not.toBeNull());
    const pictures = Array.from(document.querySelectorAll('img'));
    const firstScreen = pictures.filter((img) => img.getAttribute('loading') === 'eager');
    expect(firstScreen.length).toBeGreaterThan(0);
    for (const img of firstScreen) expect(img.getAttribute('fetchpriority')).toBe('high');
    expect(pictures.some((img) => img.getAttribute('loading') === 'lazy')).toBe(true);
    for (const img of pictures) expect(img.getAttribute('decoding')).toBe('async');
  });

  it('hides a picture that cannot be loaded and keeps the caption on the card colour', async () => {
    phoneViewport(3000);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    renderApp(sampleAppConfig());
    const tile = await screen.findByRole('button', { name: 'Skyfall Arena' });
    const picture = tile.querySelector('img')!;
    fireEvent.error(picture);
    expect(picture.hidden).toBe(true);
    expect(within(tile).getByText('Skyfall Arena')).toBeTruthy();
    expect(getComputedStyle(tile).background).toBe('rgb(181 218 234)');
  });

  it('asks the native ad slot to fill each ad card with the dashboard', async () => {
    phoneViewport(3000);
    const appConfig = sampleAppConfig();
    const asked: DashboardConfig[] = [];
    renderApp(appConfig, {
      nativeAd: (dashboard) => {
        asked.push(dashboard);
        return <span>an ad</span>;
      },
    });
    await grown();
    expect(asked).toEqual([dashboardOf(appConfig), dashboardOf(appConfig), dashboardOf(appConfig)]);
    expect(screen.getAllByText('an ad')).toHaveLength(3);
  });

  it('fails to build the grid, showing no partial list, when a link names a missing card', () => {
    phoneViewport(3000);
    const appConfig = sampleAppConfig((definition) => {
      const links = definition.values.dashboard!.links as { route: string; slot: string }[];
      links[4] = { route: DASHBOARD, slot: 'nativeadcard_0000000000_0000000000' };
    });
    const reported: unknown[] = [];
    vi.stubGlobal('reportError', (error: unknown) => reported.push(error));
    renderApp(appConfig);
    expect(screen.queryAllByRole('listitem')).toEqual([]);
    expect(screen.getByRole('alert')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Dashboard' })).toBeTruthy();
    expect(reported.map(String)).toEqual([
      `Error: The screen ${DASHBOARD} has no look "nativeadcard_0000000000_0000000000"`,
    ]);
  });
});

describe('RemoveDashboardItem', () => {
  /** The sample with the tile after the second ad card one column wide. */
  const appConfig = sampleAppConfig((definition) => {
    const entry = definition.values['page_1655366432_6c5ea790c9_entry']!;
    const looks = entry.looks as Record<string, { span: { across: number; along: number } }>;
    looks[DASHBOARD]!.span = { across: 1, along: 1 };
  });
  const items = itemsFor(dashboardOf(appConfig), appConfig);
  const secondCard = items[4]!;

  /** Ad content that takes its own card off the grid, when that card is `target`. */
  function removingAd(target: DashboardItem) {
    return function RemovingAd() {
      const item = useDashboardItem();
      const remove = useRemoveDashboardItem();
      useEffect(() => {
        if (item === target) remove(item);
      }, [item, remove]);
      return null;
    };
  }

  it('takes the item off the grid; the next item moves up with its own span, the cache is kept', async () => {
    phoneViewport(3000);
    const RemovingAd = removingAd(secondCard);
    renderApp(appConfig, { nativeAd: () => <RemovingAd /> });
    await grown(12);

    const cells = builtCells();
    expect(cells.slice(3, 7)).toEqual([
      { kind: 'PageTile', text: 'When aim turns red', box: FULL_ROW },
      { kind: 'PageTile', text: 'Weapons', box: '50% 0% 0% 1 / 1' },
      { kind: 'PageTile', text: 'The Gloo wall', box: FULL_ROW },
      { kind: 'PageTile', text: 'Aim and movement', box: FULL_ROW },
    ]);
    expect(grid().getAllByRole('listitem')).toHaveLength(12);
    expect(itemsFor(dashboardOf(appConfig), appConfig)).toBe(items);
    expect(items).toHaveLength(13);
  });

  it('removes only the first place of an item listed twice', async () => {
    phoneViewport(3000);
    const twice = sampleAppConfig((definition) => {
      const links = definition.values.dashboard!.links as { route: string; slot: string }[];
      links[8] = links[0]!;
    });
    const twiceItems = itemsFor(dashboardOf(twice), twice);
    const RemovingAd = removingAd(twiceItems[0]!);
    let removals = 0;
    renderApp(twice, {
      nativeAd: () => {
        removals++;
        return removals === 1 ? <RemovingAd /> : null;
      },
    });
    await grown(12);
    const kinds = builtCells().map((cell) => cell.kind);
    expect(kinds).toHaveLength(12);
    expect(kinds.filter((kind) => kind === 'NativeAdCardStyle')).toHaveLength(2);
    expect(kinds[0]).toBe('PageTile');
  });
});

describe('the dashboard app bar', () => {
  /** The grid starts below the 56 px bar (the test DOM lays nothing out by itself). */
  function barOf56px(): void {
    vi.spyOn(HTMLElement.prototype, 'offsetTop', 'get').mockImplementation(function (
      this: HTMLElement,
    ) {
      return this.classList.contains('dashboard-body__inner') ? 56 : 0;
    });
  }

  function barState() {
    const bar = screen.getByRole('banner');
    return {
      // Unset while the toolbar is whole: the style sheet then draws it at 1.
      opacity: Number(bar.style.getPropertyValue('--toolbar-opacity') || 1),
      raised: bar.classList.contains('app-bar--elevated'),
    };
  }

  it('fades its toolbar while it scrolls away and is raised only once the grid runs under it', () => {
    phoneViewport(740);
    barOf56px();
    renderApp(sampleAppConfig());
    expect(barState()).toEqual({ opacity: 1, raised: false });
    scrollDashboard(14);
    expect(barState()).toEqual({ opacity: 0.75, raised: false });
    scrollDashboard(56);
    expect(barState()).toEqual({ opacity: 0, raised: false });
    scrollDashboard(400);
    expect(barState()).toEqual({ opacity: 0, raised: true });
    scrollDashboard(42);
    expect(barState()).toEqual({ opacity: 0.25, raised: false });
  });

  it('stays flat under the grid when the primary colour is not fully opaque', () => {
    phoneViewport(740);
    barOf56px();
    renderApp(
      sampleAppConfig((definition) => {
        definition.values.colorScheme!.primary = '0xFE514C42';
      }),
    );
    scrollDashboard(400);
    expect(barState()).toEqual({ opacity: 0, raised: false });
  });

  it('opens About from its About action, without the navigation manager', () => {
    phoneViewport(740);
    const navigate = vi.spyOn(navigationManager(), 'navigate');
    const navigator = renderApp(sampleAppConfig());
    fireEvent.click(screen.getByRole('button', { name: 'About' }));
    expect(navigator.top?.name).toBe('/about');
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('the dashboard search', () => {
  it('is created once for the screen and cross-fades the tiles to its results while they show', () => {
    phoneViewport(740);
    const showingResults = signal(false);
    let created = 0;
    renderApp(sampleAppConfig(), {
      createSearch: () => {
        created++;
        return { showingResults, query: () => undefined, Results: () => <p>Results</p> };
      },
    });
    const [tiles, results] = Array.from(
      document.querySelectorAll<HTMLElement>('.dashboard-body__layer'),
    );
    const shown = () => [tiles!.dataset.shown, results!.dataset.shown];
    expect(shown()).toEqual(['true', 'false']);
    expect(results!.inert).toBe(true);

    act(() => {
      showingResults.value = true;
    });
    expect(shown()).toEqual(['false', 'true']);
    expect(tiles!.inert).toBe(true);
    expect(results!.inert).toBe(false);
    expect(within(results!).getByText('Results')).toBeTruthy();

    act(() => {
      showingResults.value = false;
    });
    expect(shown()).toEqual(['true', 'false']);
    expect(created).toBe(1);
  });
});
