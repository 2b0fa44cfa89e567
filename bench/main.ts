/**
 * `npm run bench`: the app against its floor page, start-up and interactions, at 4× CPU. See
 * bench/README.md.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import {
  buildAppConfig,
  loadDefinition,
  resolveDashboardItems,
  type PageTile,
} from '../src/config';
import { DEVICE, launchBrowser, SLOW_4G } from './browser';
import { buildApp, type BundleFile } from './build-apps';
import { floorPage, fontFile } from './floor-page';
import {
  appBack,
  appOpenDrawer,
  appOpenMenu,
  appOpenTile,
  floorBack,
  floorOpenTile,
  NotBuilt,
  type Interaction,
  type TileTarget,
} from './interactions';
import { writeLongDashboardApp } from './long-dashboard';
import { writeMenuApp } from './menu-app';
import { measurePageFirst, type PageFirstSummary } from './page-first';
import { pageAssetPath, writePageFirstApp } from './page-first-app';
import { renderReport, renderTraced } from './report';
import { measureRoundTrips } from './round-trips';
import { measureScroll } from './scroll';
import { measureSearch, type SearchTiming } from './search-timing';
import { measureStartUp, type StartUpRun } from './start-up';
import { startBenchServer } from './static-server';
import { formatKb } from './stats';
import {
  firstTileRatio,
  summariseInteraction,
  summariseStartUp,
  type NetworkSummary,
  type Outcome,
  type Summary,
} from './summary';
import { tracedRun, type TracedRun } from './traced-run';
import { writeUpdatesApp } from './updates-app';

const PROJECT_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RESULTS = path.join(PROJECT_ROOT, 'bench/results');
const SITE = path.join(RESULTS, 'site');
const TRACES = path.join(RESULTS, 'traces');
const SAMPLE_APP = path.join(PROJECT_ROOT, 'apps/guide');
const LONG_APP = path.join(RESULTS, 'long-dashboard-app');
const MENU_APP = path.join(RESULTS, 'menu-app');
const PAGE_FIRST_APP = path.join(RESULTS, 'page-first-app');
const UPDATES_APP = path.join(RESULTS, 'updates-app');
const LONG_ITEMS = 1000;

interface Options {
  readonly runs: number;
  readonly trips: number;
  readonly networkRuns: number;
  /** Starts of the 1,000-item dashboard scrolled to its end. */
  readonly scrolls: number;
  /** False leaves out the traced run and its unminified builds. */
  readonly trace: boolean;
  /** Only the traced run: what the figures are made of, in a minute. */
  readonly tracedOnly: boolean;
}

function parseOptions(argv: readonly string[]): Options {
  const value = (name: string, fallback: number) => {
    const i = argv.indexOf(`--${name}`);
    const n = i >= 0 ? Number(argv[i + 1]) : fallback;
    if (!Number.isInteger(n) || n < 1) throw new Error(`--${name} takes a whole number ≥ 1`);
    return n;
  };
  return {
    runs: value('runs', 8),
    trips: value('trips', 50),
    networkRuns: value('network-runs', 4),
    scrolls: value('scrolls', 3),
    trace: !argv.includes('--no-trace'),
    tracedOnly: argv.includes('--traced-only'),
  };
}

/** A figure that could not be taken becomes a note in the report, never a number. */
async function orNote<T>(measure: () => Promise<T>): Promise<T | { note: string }> {
  try {
    return await measure();
  } catch (error) {
    if (error instanceof NotBuilt) return { note: 'n/a (not built yet)' };
    return { note: `failed: ${(error as Error).message.split('\n')[0]}` };
  }
}

const noted = <T extends object>(value: T | { note: string }): value is { note: string } =>
  'note' in value;

async function attempt(measure: () => Promise<Interaction>): Promise<Outcome> {
  try {
    return { ok: await measure() };
  } catch (error) {
    if (error instanceof NotBuilt) return { notBuilt: error.message };
    return { failed: (error as Error).message.split('\n')[0]! };
  }
}

/**
 * The floor page beside the builds, with the font files it names. Its tiles link to a copy of the
 * pages as the app folder holds them (no page bridge): a packaged page opened at its own address
 * stops itself, and a static site's pages run no script of the app's.
 */
function writeFloor(definitionJson: unknown): TileTarget {
  const appConfig = buildAppConfig(loadDefinition(definitionJson));
  const floor = floorPage(appConfig, DEVICE.viewport, '../app/', '../floor-pages/');
  fs.cpSync(
    path.join(SAMPLE_APP, 'downloaded_assets'),
    path.join(SITE, 'floor-pages', 'downloaded_assets'),
    { recursive: true },
  );
  const folder = path.join(SITE, 'floor');
  fs.mkdirSync(path.join(folder, 'fonts'), { recursive: true });
  fs.writeFileSync(path.join(folder, 'index.html'), floor.html);
  for (const { family, weight } of floor.fonts) {
    const file = fontFile(family, weight);
    const source = path.join(
      PROJECT_ROOT,
      'node_modules/@fontsource',
      family.toLowerCase(),
      'files',
      path.basename(file),
    );
    fs.copyFileSync(source, path.join(folder, file));
  }
  const dashboard = appConfig.screens.find((s) => s.config.route === appConfig.initialRoute)!;
  const items = resolveDashboardItems(dashboard.config as never, appConfig.screens);
  const tile = items.find((item): item is PageTile => item.kind === 'PageTile');
  if (!tile) throw new Error('The sample dashboard has no page tile');
  return {
    dashboardRoute: appConfig.initialRoute,
    pageRoute: tile.page.route,
    text: tile.text,
    dashboardItems: items.length,
  };
}

/**
 * The floor of an app opening on a page: a static copy of the page's folder as the app folder
 * holds it (no page bridge), beside the builds; returns the page's address below the site.
 */
function writePageFloor(pageRoute: string): string {
  const definition = JSON.parse(fs.readFileSync(path.join(SAMPLE_APP, 'definition.json'), 'utf8'));
  const asset = pageAssetPath(definition, pageRoute);
  const folder = path.join(SITE, 'page-floor');
  fs.cpSync(path.join(SAMPLE_APP, path.dirname(asset)), folder, { recursive: true });
  return `page-floor/${path.basename(asset)}`;
}

function bundleTable(files: readonly BundleFile[]): string {
  const lines = ['| file | kind | bytes | gzip |', '| --- | --- | --- | --- |'];
  for (const f of [...files].sort((a, b) => b.gzipBytes - a.gzipBytes)) {
    lines.push(`| ${f.fileName} | ${f.kind} | ${formatKb(f.bytes)} | ${formatKb(f.gzipBytes)} |`);
  }
  const entry = files.find((f) => f.kind === 'entry');
  if (entry) {
    lines.push(
      '',
      `Largest modules of ${entry.fileName} (rendered, before minifying whitespace):`,
      '',
    );
    lines.push('| module | bytes |', '| --- | --- |');
    for (const m of entry.modules) lines.push(`| ${m.id} | ${formatKb(m.bytes)} |`);
  }
  return lines.join('\n');
}

async function main(argv: readonly string[]): Promise<void> {
  const options = parseOptions(argv);
  fs.rmSync(SITE, { recursive: true, force: true });
  const target = writeFloor(
    JSON.parse(fs.readFileSync(path.join(SAMPLE_APP, 'definition.json'), 'utf8')),
  );

  if (options.tracedOnly) return traceOnly(target);

  console.log(
    'Building the sample app, its 1,000-item variant, one with an overflow menu, one opening on a page and one taking content updates…',
  );
  const bundle = await buildApp(PROJECT_ROOT, SAMPLE_APP, path.join(SITE, 'app'));
  writeLongDashboardApp(SAMPLE_APP, LONG_APP, LONG_ITEMS);
  await buildApp(PROJECT_ROOT, LONG_APP, path.join(SITE, 'long'));
  writeMenuApp(SAMPLE_APP, MENU_APP, target.pageRoute);
  await buildApp(PROJECT_ROOT, MENU_APP, path.join(SITE, 'menu'));
  writePageFirstApp(SAMPLE_APP, PAGE_FIRST_APP, target.pageRoute);
  await buildApp(PROJECT_ROOT, PAGE_FIRST_APP, path.join(SITE, 'page-first'));
  writeUpdatesApp(SAMPLE_APP, UPDATES_APP);
  await buildApp(PROJECT_ROOT, UPDATES_APP, path.join(SITE, 'updates'));
  const pageFloor = writePageFloor(target.pageRoute);
  if (options.trace) await buildTraced(target);

  const server = await startBenchServer(SITE);
  const browser = await launchBrowser();
  try {
    const urls = {
      app: `${server.origin}/app/`,
      floor: `${server.origin}/floor/`,
      long: `${server.origin}/long/`,
      menu: `${server.origin}/menu/`,
      updates: `${server.origin}/updates/`,
      pageFirst: `${server.origin}/page-first/`,
      pageFloor: `${server.origin}/${pageFloor}`,
    };
    const starts = {
      app: [] as StartUpRun[],
      floor: [] as StartUpRun[],
      long: [] as StartUpRun[],
      updates: [] as StartUpRun[],
    };
    const outcomes = {
      tap: [] as Outcome[],
      back: [] as Outcome[],
      drawer: [] as Outcome[],
      menu: [] as Outcome[],
    };
    const floorOutcomes = { tap: [] as Outcome[], back: [] as Outcome[] };
    const variants = ['app', 'floor', 'long', 'menu', 'updates'] as const;
    // The cells each start's dashboard holds once drawn in full: its heap is read only then.
    const gridCells = {
      app: target.dashboardItems,
      floor: 0,
      long: LONG_ITEMS,
      menu: target.dashboardItems,
      updates: target.dashboardItems,
    };

    for (let round = 0; round <= options.runs; round++) {
      const counted = round > 0;
      const order = round % 2 ? variants : [...variants].reverse();
      process.stdout.write(counted ? `run ${round}/${options.runs}: ` : 'warm-up: ');
      for (const variant of order) {
        const { run, session } = await measureStartUp(browser, urls[variant], {
          gridCells: gridCells[variant],
        });
        try {
          if (variant === 'app') {
            const drawer = await attempt(() => appOpenDrawer(session.page));
            const tap = await attempt(() => appOpenTile(session.page, target));
            const back =
              'ok' in tap
                ? await attempt(() => appBack(session.page, target))
                : { notBuilt: 'no page open' };
            if (counted) {
              outcomes.drawer.push(drawer);
              outcomes.tap.push(tap);
              outcomes.back.push(back);
            }
          } else if (variant === 'menu') {
            const tap = await attempt(() => appOpenTile(session.page, target));
            const menu =
              'ok' in tap ? await attempt(() => appOpenMenu(session.page, target.pageRoute)) : tap;
            if (counted) outcomes.menu.push(menu);
          } else if (variant === 'floor') {
            const tap = await attempt(() => floorOpenTile(session.page));
            const back =
              'ok' in tap
                ? await attempt(() => floorBack(session.page, session.cdp, urls.floor))
                : tap;
            if (counted) {
              floorOutcomes.tap.push(tap);
              floorOutcomes.back.push(back);
            }
          }
        } finally {
          await session.context.close();
        }
        if (counted && variant !== 'menu') starts[variant].push(run);
        process.stdout.write(`${variant} `);
      }
      process.stdout.write('\n');
    }

    console.log('Round trips…');
    const roundTrips = await orNote(() =>
      measureRoundTrips(browser, urls.app, target, options.trips),
    );
    console.log('Scrolling the 1,000-item dashboard to its end…');
    const scroll = await orNote(() =>
      measureScroll(browser, urls.long, LONG_ITEMS, options.scrolls),
    );
    console.log(`Start-up over a ${SLOW_4G.name} network…`);
    const network = await orNote(() => measureNetwork(browser, urls, options.networkRuns));
    console.log('Search over 10,000 screens…');
    const search = await orNote<SearchTiming>(() => measureSearch(browser));
    console.log('A page as the first screen…');
    const pageFirst = await orNote<PageFirstSummary>(() =>
      measurePageFirst(browser, { app: urls.pageFirst, floor: urls.pageFloor }, options.runs),
    );
    let traced: TracedRun | { note: string } = { note: 'left out (--no-trace)' };
    if (options.trace) {
      console.log('One traced run…');
      traced = await orNote(() => tracedRun(browser, tracedSites(server.origin), target, TRACES));
    }

    const app = summariseStartUp(starts.app);
    const floor = summariseStartUp(starts.floor);
    const long = summariseStartUp(starts.long);
    const updates = summariseStartUp(starts.updates);
    const summary: Summary = {
      runs: options.runs,
      trips: options.trips,
      app,
      floor,
      ratios: { firstTile: firstTileRatio(app, floor) },
      interactions: {
        tap: summariseInteraction(outcomes.tap, floorOutcomes.tap),
        back: summariseInteraction(outcomes.back, floorOutcomes.back),
        drawer: summariseInteraction(outcomes.drawer),
        menu: summariseInteraction(outcomes.menu),
      },
      network: noted(network) ? null : network,
      search: noted(search) ? null : search,
      searchNote: noted(search) ? search.note : '',
      traced: noted(traced) ? null : traced,
      tracedNote: noted(traced) ? traced.note : '',
      dashboardSize: {
        short: app,
        long,
        firstTileRatio: firstTileRatio(long, app),
        scroll: noted(scroll) ? null : scroll,
        scrollNote: noted(scroll) ? scroll.note : '',
      },
      contentUpdates: { on: updates, firstTileRatio: firstTileRatio(updates, app) },
      roundTrips: noted(roundTrips) ? null : roundTrips,
      roundTripsNote: noted(roundTrips) ? roundTrips.note : '',
      pageFirst: noted(pageFirst) ? null : pageFirst,
      pageFirstNote: noted(pageFirst) ? pageFirst.note : '',
    };
    const report = [
      renderReport(summary),
      '',
      "### The app's bundle",
      '',
      bundleTable(bundle),
    ].join('\n');
    console.log('\n' + report);
    fs.mkdirSync(RESULTS, { recursive: true });
    fs.writeFileSync(path.join(RESULTS, 'latest.md'), report + '\n');
    fs.writeFileSync(
      path.join(RESULTS, 'latest.json'),
      JSON.stringify({ summary, runs: starts, outcomes, floorOutcomes, bundle }, null, 2),
    );
    console.log(`\nWritten to ${path.relative(PROJECT_ROOT, RESULTS)}/latest.md and latest.json`);
  } finally {
    await browser.close();
    await server.close();
  }
}

async function buildTraced(target: TileTarget): Promise<void> {
  console.log('Building the sample app and the one with an overflow menu unminified, to trace…');
  await buildApp(PROJECT_ROOT, SAMPLE_APP, path.join(SITE, 'traced/app'), { minify: false });
  writeMenuApp(SAMPLE_APP, MENU_APP, target.pageRoute);
  await buildApp(PROJECT_ROOT, MENU_APP, path.join(SITE, 'traced/menu'), { minify: false });
}

function tracedSites(origin: string) {
  return {
    app: { url: `${origin}/traced/app/`, folder: path.join(SITE, 'traced/app') },
    menu: { url: `${origin}/traced/menu/`, folder: path.join(SITE, 'traced/menu') },
  };
}

/** `--traced-only`: the traced run alone, printed as the report prints it. */
async function traceOnly(target: TileTarget): Promise<void> {
  await buildTraced(target);
  const server = await startBenchServer(SITE);
  const browser = await launchBrowser();
  try {
    const traced = await tracedRun(browser, tracedSites(server.origin), target, TRACES);
    console.log('\n' + renderTraced(traced));
  } finally {
    await browser.close();
    await server.close();
  }
}

/** App and floor started over the slow network, in alternating order. */
async function measureNetwork(
  browser: Browser,
  urls: { readonly app: string; readonly floor: string },
  runs: number,
): Promise<NetworkSummary> {
  const starts = { app: [] as StartUpRun[], floor: [] as StartUpRun[] };
  for (let round = 0; round < runs; round++) {
    const order = round % 2 ? (['floor', 'app'] as const) : (['app', 'floor'] as const);
    for (const variant of order) {
      const { run, session } = await measureStartUp(browser, urls[variant], { network: SLOW_4G });
      await session.context.close();
      starts[variant].push(run);
    }
  }
  return {
    conditions: SLOW_4G.name,
    runs,
    app: summariseStartUp(starts.app),
    floor: summariseStartUp(starts.floor),
  };
}

await main(process.argv.slice(2));
