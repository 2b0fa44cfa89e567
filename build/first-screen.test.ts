// @vitest-environment node
import { beforeEach, describe, expect, test } from 'vitest';
import {
  addRest,
  buildAppConfig,
  dashboardItems,
  DefinitionNotLoaded,
  entryForRoute,
  itemsFor,
  loadDefinition,
  readAppData,
  screenRoutes,
  type DashboardConfig,
} from '../src/config';
import { sampleDefinition } from '../src/config/test-definition';
import { renderFirstScreen } from '../src/prerender';
import { firstScreenItems } from '../src/screens/dashboard/tile-grid';
import { StoreInfoHolder } from '../src/shell';
import {
  picturePreloads,
  prerenderFirstScreen,
  restParts,
  scriptJson,
  styleSheetText,
  withAppData,
  withInlineStyleSheets,
} from './first-screen';
import type { RuntimeServer } from './runtime-server';

/** The runtime's own components, as its server bundle runs them. */
const server: RuntimeServer = {
  renderFirstScreen: async (definition, options) => renderFirstScreen(definition, options),
};

const FILES = {
  text: [
    'assets/pallade_sys_corvane_error_page.html',
    'downloaded_assets/custompage_1655366315_36f4ea3ae5/index.html',
    'downloaded_assets/custompage_1655366606_6ae9e866e2/index.html',
  ],
  other: ['downloaded_assets/custompage_1655366315_36f4ea3ae5/file_1655366367683.jpg'],
};

const prerender = (definition = sampleDefinition()) =>
  prerenderFirstScreen(server, { definition, files: FILES, pageHost: null, testBuild: false });

// Each app's build loads a fresh instance of the server bundle; here one module serves them all.
beforeEach(() => StoreInfoHolder.resetForTests());

describe('the prerendered first screen of the sample', () => {
  test('draws the dashboard, its first tiles with their pictures, and the rules it names', async () => {
    const screen = await prerender();
    expect(screen.markup).toMatch(/<h1 class="app-bar-title[^>]*>Dashboard<\/h1>/);
    expect(screen.markup).toContain(
      'src="downloaded_assets/custompage_1655366315_36f4ea3ae5/file_1655366367683.jpg"',
    );
    expect(screen.markup).not.toContain('style=');
    for (const name of screen.markup.matchAll(/\bs-[0-9a-z]+/g)) {
      expect(screen.styles).toContain(`.${name[0]}{`);
    }
  });

  test('carries in the document only what the first screen reads; the rest completes it', async () => {
    const screen = await prerender();
    const first = screen.appData.definition as { values: Record<string, unknown> };
    expect(screen.rest).toHaveLength(1);
    const rest = JSON.parse(screen.rest[0]!.content) as {
      values: Record<string, unknown>;
      files: string[];
    };
    const whole = sampleDefinition().values;
    // Every value is in one part or the other; the screen list is whole only in the rest.
    expect(new Set([...Object.keys(first.values), ...Object.keys(rest.values)])).toEqual(
      new Set(Object.keys(whole)),
    );
    expect(first.values).not.toHaveProperty('drawer');
    expect(rest.values.screens).toEqual(whole.screens);
    expect(screen.rest[0]!.fileName).toMatch(/^app\/definition-[0-9a-f]{10}\.json$/);
    expect(screen.appData.partial?.rest).toEqual([screen.rest[0]!.fileName]);
    expect(rest.files).toEqual(FILES);
    // The first screen can open its own tiles' pages; the others' files come with the rest.
    expect(screen.appData.files).toEqual({ text: FILES.text.slice(0, 2), other: FILES.other });

    const app = readAppData(screen.appData);
    const config = buildAppConfig(app.definition);
    const dashboard = entryForRoute(config, config.initialRoute)!.config as DashboardConfig;
    expect(firstScreenItems(dashboardItems(dashboard, config))).toHaveLength(5);
    expect(() => config.drawer).toThrow(DefinitionNotLoaded);
    expect(() => entryForRoute(config, '/custompage_1655366606_6ae9e866e2')).toThrow(
      DefinitionNotLoaded,
    );
    expect(screenRoutes(config)).toEqual(
      buildAppConfig(loadDefinition(sampleDefinition())).screens.map((e) => e.config.route),
    );

    addRest(
      app,
      screen.rest.map((part) => JSON.parse(part.content)),
    );
    const wholeConfig = buildAppConfig(loadDefinition(sampleDefinition()));
    expect(config.screens).toEqual(wholeConfig.screens);
    expect(config.drawer).toEqual(wholeConfig.drawer);
    // What the first screen decoded is the object the rest refers to.
    expect(itemsFor(dashboard, config)[1]).toBe(config.screens[0]!.looks.get(config.initialRoute));
  });

  test('writes the markup, the app data and the style element into the document', async () => {
    const screen = await prerender();
    const html = withAppData(
      '<html><head><link rel="stylesheet" href="runtime.css"></head><body><div id="app"></div></body></html>',
      screen.appData,
      screen,
    );
    expect(html).toContain(`<div id="app">${screen.markup}</div>`);
    expect(html).toContain(
      `<script type="application/json" id="corvane-app-data">${scriptJson(screen.appData)}</script>`,
    );
    expect(html.indexOf('runtime.css')).toBeLessThan(
      html.indexOf('<style id="corvane-screen-styles">'),
    );
  });
});

describe('a page as the first screen', () => {
  const PAGE = 'downloaded_assets/custompage_1655366315_36f4ea3ae5/index.html';
  const pageFirst = () => {
    const definition = sampleDefinition();
    definition.entry.initialRoute = '/custompage_1655366315_36f4ea3ae5';
    return definition;
  };
  const frameIn = (markup: string) => /<div class="web-view">(.*?)<\/div>/.exec(markup)?.[1];

  test('has its frame written into the web view, loading the page beside the app', async () => {
    const frame = frameIn((await prerender(pageFirst())).markup)!;
    expect(frame).toMatch(
      new RegExp(
        `^<iframe class="web-view__frame" title="Skyfall Arena" sandbox="allow-scripts allow-forms" allow="autoplay" src="\\./${PAGE}\\?corvane-load=[\\da-f]{32}"></iframe>$`,
      ),
    );
    StoreInfoHolder.resetForTests();
    expect(frameIn((await prerender(pageFirst())).markup)).toBe(frame);
  });

  test.each<[what: string, pageHost: string | null, files: typeof FILES]>([
    ['pages from a page host', 'https://pages.example.com/guide/', FILES],
    ['a page that is not packaged', null, { ...FILES, text: FILES.text.filter((f) => f !== PAGE) }],
  ])('has none for %s: the app makes it', async (_what, pageHost, files) => {
    const screen = await prerenderFirstScreen(server, {
      definition: pageFirst(),
      files,
      pageHost,
      testBuild: false,
    });
    expect(frameIn(screen.markup)).toBe('');
  });
});

test('a large rest comes in parts of about a quarter megabyte, each value in one, the files in the last', () => {
  const values = Object.fromEntries(
    Array.from({ length: 3000 }, (_, i) => [
      `page_${i}`,
      { kind: 'WebPageConfig', title: 'x'.repeat(200) },
    ]),
  );
  const files = { text: ['a'], other: ['b'] };
  const parts = restParts(values, files);
  expect(parts.length).toBeGreaterThan(2);
  for (const part of parts) expect(JSON.stringify(part.values).length).toBeLessThan(300 * 1024);
  expect(parts.flatMap((part) => Object.keys(part.values))).toEqual(Object.keys(values));
  const none = { text: [], other: [] };
  expect(parts.map((part) => part.files)).toEqual([...parts.slice(1).map(() => none), files]);
});

test('the runtime style sheet goes into the document, its addresses made the document’s', () => {
  const html =
    '<head><link rel="stylesheet" crossorigin href="./runtime/index-1.css"><link rel="stylesheet" href="other.css"></head>';
  const sheets: Record<string, string> = {
    './runtime/index-1.css':
      "@font-face{src:url(./roboto.woff2) format('woff2'),url('../fonts/x.woff')}.a{background:url(data:image/png;base64,AA)}",
  };
  expect(withInlineStyleSheets(html, (href) => sheets[href])).toBe(
    '<head><style>@font-face{src:url(./runtime/roboto.woff2) format(\'woff2\'),url(\'./fonts/x.woff\')}.a{background:url(data:image/png;base64,AA)}</style><link rel="stylesheet" href="other.css"></head>',
  );
  expect(styleSheetText('.b{mask:url(#m)}', 'runtime/a.css')).toBe('.b{mask:url(#m)}');
});

test('the first screen’s first pictures are preloaded from the head, each once', async () => {
  const screen = await prerender();
  expect(picturePreloads(screen.markup)).toEqual(
    [
      'downloaded_assets/custompage_1655366315_36f4ea3ae5/file_1655366367683.jpg',
      'downloaded_assets/custompage_1655366371_6c82969127/file_1655366391143.jpg',
      'downloaded_assets/custompage_1655366392_c3006d6706/file_1655366429000.png',
    ].map((src) => `<link rel="preload" as="image" href="${src}" fetchpriority="high" />`),
  );
});

test('no text of the data can end its script element', () => {
  const json = scriptJson({ title: '</script><script>alert(1)</script>' });
  expect(json).not.toContain('<');
  expect(JSON.parse(json)).toEqual({ title: '</script><script>alert(1)</script>' });
});
