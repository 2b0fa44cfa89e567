import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '../app-config';
import type { DashboardConfig, NativeAdCardStyle, PageTile, WebPageConfig } from '../records';
import { itemsFor } from '../screen-entries';
import { sampleDefinition } from '../test-definition';
import { loadDefinition, NO_AD_PLUGINS } from './definition';
import { MALFORMED_DEFINITIONS, malformedDefinition } from '../testing/malformed-definitions';
import { InvalidDefinition } from './definition-error';
import { checkDefinition, validateDefinition } from './validate';

const DASHBOARD = '/dashboard_1655366199_5b86477f61';
const PAGE_IDS = [
  '1655366315_36f4ea3ae5',
  '1655366371_6c82969127',
  '1655366392_c3006d6706',
  '1655366432_6c5ea790c9',
  '1655366453_c65d52b306',
  '1655366474_53f9ecbf79',
  '1655366494_afc7d06e3f',
  '1655366527_1ce29116c9',
  '1655366567_6ed52e637e',
  '1655366606_6ae9e866e2',
];

describe('the sample definition', () => {
  const definition = loadDefinition(sampleDefinition());
  const config = buildAppConfig(definition);

  it('lists its twelve screens in generation order', () => {
    expect(config.screens.map((entry) => entry.config.route)).toEqual([
      ...PAGE_IDS.map((id) => `/custompage_${id}`),
      DASHBOARD,
      '/about',
    ]);
    expect(config.screens.map((entry) => entry.kind)).toEqual([
      ...PAGE_IDS.map(() => 'WebPageEntry'),
      'DashboardEntry',
      'AboutEntry',
    ]);
    expect(config.initialRoute).toBe(DASHBOARD);
  });

  it('finds every value, name and route as before once the values are decoded', () => {
    // A decoded value's JSON is let go: what was read from it must come from the records.
    const decoded = loadDefinition(sampleDefinition());
    const names = [...decoded.names()];
    const values = names.map((name) => decoded.value(name));
    expect(decoded.names()).toEqual(names);
    expect(names.map((name) => decoded.value(name))).toEqual(values);
    expect(decoded.screenList.routes()).toEqual(config.screens.map((entry) => entry.config.route));
    expect(decoded.screenList.entryFor(DASHBOARD)?.config).toBe(decoded.value('dashboard'));
  });

  it('shares one object wherever a named value is referenced, computed once', () => {
    const dashboard = config.screens[10]!.config as DashboardConfig;
    const drawerDashboard = config.drawer.entries[0];
    const card = config.screens[10]!.looks.get(
      'nativeadcard_1655366729_60a2a3f5e0',
    ) as NativeAdCardStyle;
    expect(drawerDashboard?.kind === 'DrawerEntry' && drawerDashboard.screen).toBe(dashboard);
    expect(card.dashboard).toBe(dashboard);
    expect(definition.value('dashboard')).toBe(dashboard);

    const page = config.screens[0]!.config as WebPageConfig;
    const tile = config.screens[0]!.looks.get(DASHBOARD) as PageTile;
    expect(tile.page).toBe(page);
    expect(
      config.drawer.entries[2]?.kind === 'DrawerEntry' && config.drawer.entries[2].screen,
    ).toBe(page);

    expect(definition.screens()).toBe(config.screens);
    expect(definition.appTheme()).toBe(config.theme);
    // Each page has its own theme object with the same content.
    const otherPage = config.screens[1]!.config as WebPageConfig;
    expect(page.theme).not.toBe(otherPage.theme);
    expect(page.theme).toEqual(otherPage.theme);
    expect(config.screens[11]!.config.theme).toBeNull();
  });

  it('keeps what its pages and tiles repeat once, by content', () => {
    const tiles = config.screens
      .slice(0, 10)
      .map((entry) => entry.looks.get(DASHBOARD) as PageTile);
    const [first, second] = tiles as [PageTile, PageTile];
    expect(second.titleStyle).toBe(first.titleStyle);
    expect(second.span).toBe(first.span);
    expect(second.page.icon).toBe(first.page.icon);
    expect(second.page.bannerPlacements).toBe(first.page.bannerPlacements);
    // A fresh decoding of the same definition shares them too; a different look stays its own.
    const again = buildAppConfig(loadDefinition(sampleDefinition()));
    expect((again.screens[0]!.looks.get(DASHBOARD) as PageTile).shape).toBe(first.shape);
    const shapes = new Set(tiles.map((tile) => tile.shape));
    expect([...shapes].map((shape) => JSON.stringify(shape))).toEqual([
      ...new Set(tiles.map((tile) => JSON.stringify(tile.shape))),
    ]);
  });

  it('reads the routes of a dashboard and its pages without decoding other entries', () => {
    const routes = config.screens.map((entry) => entry.config.route);
    for (const partial of [undefined, { screenRoutes: routes }]) {
      const decoded: number[] = [];
      const loaded = loadDefinition(sampleDefinition(), NO_AD_PLUGINS, {
        partial,
        onEntryDecoded: (index) => decoded.push(index),
      });
      const dashboard = loaded.value('dashboard') as DashboardConfig;
      expect(dashboard.links.map((link) => link.route)).toEqual(
        (config.screens[10]!.config as DashboardConfig).links.map((link) => link.route),
      );
      expect((loaded.value('page_1655366371_6c82969127') as WebPageConfig).route).toBe(routes[1]);
      expect(decoded).toEqual([]);
    }
  });

  it('resolves the dashboard links into cards and tiles, kept after the first request', () => {
    const dashboard = config.screens[10]!.config as DashboardConfig;
    const items = itemsFor(dashboard, config);
    expect(items.map((item) => item.kind)).toEqual([
      'NativeAdCardStyle',
      ...Array(3).fill('PageTile'),
      'NativeAdCardStyle',
      ...Array(3).fill('PageTile'),
      'NativeAdCardStyle',
      ...Array(4).fill('PageTile'),
    ]);
    expect(itemsFor(dashboard, config)).toBe(items);
    const tiles = items.filter((item): item is PageTile => item.kind === 'PageTile');
    expect(tiles.map((tile) => tile.page.route)).toEqual(PAGE_IDS.map((id) => `/custompage_${id}`));
    for (const tile of tiles) {
      // Each tile's picture lies in the folder of the page it opens.
      expect(tile.image.startsWith(tile.page.assetPath.replace(/index\.html$/, ''))).toBe(true);
    }
  });

  it('is deeply immutable', () => {
    const page = config.screens[0]!.config as WebPageConfig;
    expect(() => ((page as { title: string }).title = 'x')).toThrow(TypeError);
    expect(() => (config.screens as unknown as unknown[]).push(1)).toThrow(TypeError);
    expect(() => (page.theme!.colorScheme as { primary: number }).primary++).toThrow(TypeError);
    expect(() => (config.screens[0]!.looks as Map<string, unknown>).set('k', 1)).toThrow(TypeError);
  });

  it('carries the identity literals', () => {
    expect(config).toMatchObject({
      versionName: '1.0.0',
      versionCode: 1001,
      builderVersion: '2.43.2',
      storeInfo: { flag: false, first: 0, second: 0, packageName: config.packageName, extra: '' },
    });
    expect(config.androidAnalyticsKey).toMatch(/^[A-Z0-9]{20}$/);
    expect(config.iosAnalyticsKey).not.toBe(config.androidAnalyticsKey);
  });
});

describe('a malformed definition fails naming the path of the bad value', () => {
  it.each(MALFORMED_DEFINITIONS.map((c) => [c.name, c] as const))('%s', (_name, testCase) => {
    const definition = malformedDefinition(testCase);
    expect(checkDefinition(definition, { registry: NO_AD_PLUGINS }).problems.map(String)).toEqual([
      `DefinitionError: ${testCase.line}`,
    ]);
    expect(() => validateDefinition(definition)).toThrow(InvalidDefinition);
  });

  it('reports every problem at once, in the order of the definition', () => {
    const definition = sampleDefinition();
    for (const name of [
      'a misspelt field',
      'a negative span along',
      'a link whose slot does not resolve',
      'no About screen',
      'an http ad-control address',
      'an initial route no screen has',
    ]) {
      MALFORMED_DEFINITIONS.find((c) => c.name === name)!.change(definition);
    }
    const problems = checkDefinition(definition).problems.map((problem) => problem.path);
    expect(problems).toEqual([
      'entry.initialRoute',
      'values.screens.entries',
      'values.page_1655366315_36f4ea3ae5_entry.looks["/dashboard_1655366199_5b86477f61"].span.along',
      'values.dashboard.links[0].slot',
      'values.about.publsher',
      'values.adControl.baseAddress',
    ]);
  });

  it('decodes nothing before a value is first read', () => {
    const definition = sampleDefinition();
    delete definition.values.about!.publisher;
    const loaded = loadDefinition(definition);
    expect(() => loaded.adControl()).not.toThrow();
    expect(() => loaded.screens()).toThrow('values.about.publisher: missing');
  });
});

describe('asset files the definition names', () => {
  it('are reported as warnings naming each missing one', () => {
    const missing = 'downloaded_assets/custompage_1655366371_6c82969127/file_1655366391143.jpg';
    const { warnings } = validateDefinition(sampleDefinition(), {
      assetProblem: (path) => (path === missing ? `the app folder has no file ${path}` : null),
    });
    expect(warnings).toEqual([
      // Where the tile is written: inline in the page's entry, which the screen list refers to.
      `values.page_1655366371_6c82969127_entry.looks["${DASHBOARD}"].image: the app folder has no file ${missing}`,
    ]);
  });
});
