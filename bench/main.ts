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
import { DEVICE, launchBrowser } from './browser';
import { buildApp, type BundleFile } from './build-apps';
import { floorPage, fontFile } from './floor-page';
import {
  appBack,
  appOpenDrawer,
  appOpenTile,
  floorBack,
  floorOpenTile,
  NotBuilt,
  type Interaction,
  type TileTarget,
} from './interactions';
import { writeLongDashboardApp } from './long-dashboard';
import { renderReport } from './report';
import { measureRoundTrips, type RoundTrips } from './round-trips';
import { measureStartUp, type StartUpRun } from './start-up';
import { startBenchServer } from './static-server';
import { formatKb } from './stats';
import {
  firstTileRatio,
  summariseInteraction,
  summariseStartUp,
  type Outcome,
  type Summary,
} from './summary';

const PROJECT_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RESULTS = path.join(PROJECT_ROOT, 'bench/results');
const SITE = path.join(RESULTS, 'site');
const SAMPLE_APP = path.join(PROJECT_ROOT, 'apps/guide');
const LONG_APP = path.join(RESULTS, 'long-dashboard-app');
const LONG_ITEMS = 1000;

interface Options {
  readonly runs: number;
  readonly trips: number;
}

function parseOptions(argv: readonly string[]): Options {
  const value = (name: string, fallback: number) => {
    const i = argv.indexOf(`--${name}`);
    const n = i >= 0 ? Number(argv[i + 1]) : fallback;
    if (!Number.isInteger(n) || n < 1) throw new Error(`--${name} takes a whole number ≥ 1`);
    return n;
  };
  return { runs: value('runs', 8), trips: value('trips', 50) };
}

async function attempt(measure: () => Promise<Interaction>): Promise<Outcome> {
  try {
    return { ok: await measure() };
  } catch (error) {
    if (error instanceof NotBuilt) return { notBuilt: error.message };
    return { failed: (error as Error).message.split('\n')[0]! };
  }
}

/** The floor page beside the builds, with the font files it names. */
function writeFloor(definitionJson: unknown): TileTarget {
  const appConfig = buildAppConfig(loadDefinition(definitionJson));
  const floor = floorPage(appConfig, DEVICE.viewport, '../app/');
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
  const tile = resolveDashboardItems(dashboard.config as never, appConfig.screens).find(
    (item): item is PageTile => item.kind === 'PageTile',
  );
  if (!tile) throw new Error('The sample dashboard has no page tile');
  return { dashboardRoute: appConfig.initialRoute, pageRoute: tile.page.route, text: tile.text };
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

  console.log('Building the sample app and its 1,000-item variant…');
  const bundle = await buildApp(PROJECT_ROOT, SAMPLE_APP, path.join(SITE, 'app'));
  writeLongDashboardApp(SAMPLE_APP, LONG_APP, LONG_ITEMS);
  await buildApp(PROJECT_ROOT, LONG_APP, path.join(SITE, 'long'));
  const target = writeFloor(
    JSON.parse(fs.readFileSync(path.join(SAMPLE_APP, 'definition.json'), 'utf8')),
  );

  const server = await startBenchServer(SITE);
  const browser = await launchBrowser();
  try {
    const urls = {
      app: `${server.origin}/app/`,
      floor: `${server.origin}/floor/`,
      long: `${server.origin}/long/`,
    };
    const starts = { app: [] as StartUpRun[], floor: [] as StartUpRun[], long: [] as StartUpRun[] };
    const outcomes = { tap: [] as Outcome[], back: [] as Outcome[], drawer: [] as Outcome[] };
    const floorOutcomes = { tap: [] as Outcome[], back: [] as Outcome[] };
    const variants = ['app', 'floor', 'long'] as const;

    for (let round = 0; round <= options.runs; round++) {
      const counted = round > 0;
      const order = round % 2 ? variants : [...variants].reverse();
      process.stdout.write(counted ? `run ${round}/${options.runs}: ` : 'warm-up: ');
      for (const variant of order) {
        const { run, session } = await measureStartUp(browser, urls[variant]);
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
          } else if (variant === 'floor') {
            const tap = await attempt(() => floorOpenTile(session.page));
            const back =
              'ok' in tap ? await attempt(() => floorBack(session.page, urls.floor)) : tap;
            if (counted) {
              floorOutcomes.tap.push(tap);
              floorOutcomes.back.push(back);
            }
          }
        } finally {
          await session.context.close();
        }
        if (counted) starts[variant].push(run);
        process.stdout.write(`${variant} `);
      }
      process.stdout.write('\n');
    }

    const roundTrips = await tripsOrNote(browser, urls.app, target, options.trips);
    const app = summariseStartUp(starts.app);
    const floor = summariseStartUp(starts.floor);
    const long = summariseStartUp(starts.long);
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
      },
      dashboardSize: { short: app, long, firstTileRatio: firstTileRatio(long, app) },
      roundTrips: 'trips' in roundTrips ? roundTrips : null,
      roundTripsNote: 'note' in roundTrips ? roundTrips.note : '',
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

async function tripsOrNote(
  browser: Browser,
  url: string,
  target: TileTarget,
  trips: number,
): Promise<RoundTrips | { note: string }> {
  try {
    return await measureRoundTrips(browser, url, target, trips);
  } catch (error) {
    if (error instanceof NotBuilt) return { note: 'n/a (not built yet)' };
    return { note: `failed: ${(error as Error).message.split('\n')[0]}` };
  }
}

await main(process.argv.slice(2));
