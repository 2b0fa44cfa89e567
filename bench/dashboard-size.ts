/**
 * Does a dashboard of a thousand tiles open as fast, and as light, as the sample's thirteen?
 *
 * Generates an app folder whose dashboard lists 1,000 page tiles (three native-ad cards where
 * the sample has them, then tiles; each page with its own folder and one of the sample's
 * pictures) and a control app with the same 1,000 pages but the sample's 13 dashboard items,
 * builds them and the sample app, and loads each in Chromium at 360 × 740 with the CPU slowed
 * four times, the apps alternating run by run. The control tells what the size of the
 * definition costs from what the length of the dashboard costs. For each app it reports the
 * medians of: time until the first tile is painted, until its picture is painted, and, once
 * the screen has settled, the JS heap in use and the number of DOM elements; and the size of
 * the script each app ships (the definition is part of it).
 *
 *   npm run bench:dashboard [-- --runs 8]
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { launchBrowser } from './browser';
import { startBenchServer } from './static-server';

const PROJECT_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const GUIDE = path.join(PROJECT_ROOT, 'apps/guide');
const TILES = 1000;
const CPU_SLOWDOWN = 4;
const RUNS = Number(process.argv[process.argv.indexOf('--runs') + 1]) || 8;

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type Values = Record<string, Record<string, Json>>;
interface Definition {
  format: string;
  entry: Record<string, Json>;
  values: Values;
}

const ref = (name: string) => ({ $ref: name });

/** The ad cards stay where the sample has them (1st, 5th and 9th), so the first screens match. */
const CARD_POSITIONS = [0, 4, 8];
/** The control's dashboard: as many tiles as the sample's. */
const CONTROL_TILES = 10;

/**
 * A definition like the sample's whose pages are `count` copies of its ten, each its own; the
 * dashboard lists the first `shown` of them (every one when not given).
 */
function manyPageApp(folder: string, count: number, shown = count): void {
  const guide = JSON.parse(
    fs.readFileSync(path.join(GUIDE, 'definition.json'), 'utf8'),
  ) as Definition;
  const values = guide.values;
  const dashboard = values.dashboard!;
  const dashboardRoute = dashboard.route as string;
  const samplePages = Object.keys(values).filter((name) => values[name]!.kind === 'WebPageConfig');
  const links = dashboard.links as { route: string; slot: string }[];
  const cardLinks = links.filter((link) => link.route === dashboardRoute);

  const pageNames: string[] = [];
  const tileLinks: Json[] = [];
  for (let i = 0; i < count; i++) {
    const sourceName = samplePages[i % samplePages.length]!;
    const source = values[sourceName]!;
    const sourceEntry = values[`${sourceName}_entry`]!;
    const sourceTile = (sourceEntry.looks as Record<string, Record<string, Json>>)[dashboardRoute]!;
    const id = `${1_700_000_000 + i}_${i.toString(16).padStart(10, '0')}`;
    const route = `/custompage_${id}`;
    const name = `page_${id}`;
    const title = `${source.title as string} ${i + 1}`;
    const sourceFolder = path.join(GUIDE, path.dirname(source.assetPath as string));
    const picture = path.basename(sourceTile.image as string);
    const pageFolder = path.join(folder, 'downloaded_assets', `custompage_${id}`);
    fs.mkdirSync(pageFolder, { recursive: true });
    fs.copyFileSync(path.join(sourceFolder, 'index.html'), path.join(pageFolder, 'index.html'));
    fs.copyFileSync(path.join(sourceFolder, picture), path.join(pageFolder, picture));

    values[`theme_${name}`] = { ...values[(source.theme as { $ref: string }).$ref]! };
    values[name] = {
      ...source,
      route,
      title,
      theme: ref(`theme_${name}`),
      assetPath: `downloaded_assets/custompage_${id}/index.html`,
    };
    values[`${name}_entry`] = {
      kind: 'WebPageEntry',
      config: ref(name),
      looks: {
        [dashboardRoute]: {
          ...sourceTile,
          page: ref(name),
          text: title,
          image: `downloaded_assets/custompage_${id}/${picture}`,
        },
      },
    };
    pageNames.push(name);
    tileLinks.push({ route, slot: dashboardRoute });
  }
  const sampleOnly = new Set(
    samplePages.flatMap((name) => [name, `${name}_entry`, `theme_${name}`]),
  );
  guide.values = Object.fromEntries(
    Object.entries(values).filter(([name]) => !sampleOnly.has(name)),
  );

  const ordered: Json[] = tileLinks.slice(0, shown);
  for (const [index, position] of CARD_POSITIONS.entries()) {
    ordered.splice(position, 0, cardLinks[index] as unknown as Json);
  }
  dashboard.links = ordered;
  values.screens!.entries = [
    ...pageNames.map((name) => ref(`${name}_entry`)),
    ref('dashboardEntry'),
    ref('aboutEntry'),
  ];
  const drawer = values.drawer!;
  const [dashboardRow, divider] = drawer.entries as Json[];
  drawer.entries = [
    dashboardRow!,
    divider!,
    ...pageNames.map((name) => ({ kind: 'DrawerEntry', screen: ref(name), flags: [true, false] })),
  ];
  guide.entry.title = `${count} pages, ${shown} tiles`;
  fs.writeFileSync(path.join(folder, 'definition.json'), JSON.stringify(guide));
}

async function buildApp(appFolder: string, outDir: string): Promise<void> {
  process.env.CORVANE_APP = appFolder;
  await build({
    root: PROJECT_ROOT,
    logLevel: 'error',
    build: { outDir, emptyOutDir: true },
  });
}

interface Sample {
  firstTile: number;
  firstPicture: number;
  heapBytes: number;
  domNodes: number;
}

/**
 * Runs in the page before its own scripts: notes the first frame drawn with a tile in it, and
 * the first frame drawn after that tile's picture was decoded.
 */
function watchFirstTile(): void {
  const marks = window as unknown as { firstTile?: number; firstPicture?: number };
  // A callback after the next frame has been drawn: the frame follows the animation callback.
  const afterNextFrame = (mark: (time: number) => void) =>
    requestAnimationFrame(() => setTimeout(() => mark(performance.now())));
  const observer = new MutationObserver(() => {
    const tile = document.querySelector('.page-tile');
    if (!tile) return;
    observer.disconnect();
    afterNextFrame((time) => (marks.firstTile = time));
    const picture = tile.querySelector('img');
    if (!picture) return;
    picture.decode().then(
      () => afterNextFrame((time) => (marks.firstPicture = time)),
      () => (marks.firstPicture = Number.NaN),
    );
  });
  observer.observe(document, { childList: true, subtree: true });
}

/** How long the grid may take to hold every cell; it grows in idle moments after the first screen. */
const WHOLE_GRID_TIMEOUT_MS = 15_000;

/** `cells`: how many the dashboard's grid holds once drawn in full; its heap is weighed only then. */
async function measure(browser: Browser, url: string, cells: number): Promise<Sample> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Performance.enable');
  await page.addInitScript(watchFirstTile);
  await page.goto(url);
  const timings = (await (
    await page.waitForFunction(() => {
      const { firstTile, firstPicture } = window as unknown as Partial<Sample>;
      return firstTile !== undefined && firstPicture !== undefined && { firstTile, firstPicture };
    })
  ).jsonValue()) as Pick<Sample, 'firstTile' | 'firstPicture'>;
  // Let the first screen's pictures arrive and idle work finish, then weigh what stays. The grid
  // grows in idle moments, which a busy machine can put off past the quiet moment: without the
  // wait for every cell a start could be weighed with part of its dashboard.
  await page.waitForFunction(
    (whole) => document.querySelectorAll('.tile-grid__cell').length >= whole,
    cells,
    { polling: 100, timeout: WHOLE_GRID_TIMEOUT_MS },
  );
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
  const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  await context.close();
  return { ...timings, heapBytes: metric('JSHeapUsedSize'), domNodes };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** The apps compared, by the folder they are served from. */
const APPS = {
  sample: 'the sample (10 tiles + 3 cards)',
  thousand: `${TILES} tiles + 3 cards`,
  // Same definition as `thousand`, short dashboard: tells the definition's cost from the grid's.
  control: `${TILES} pages, 10 tiles + 3 cards`,
} as const;
type AppName = keyof typeof APPS;

/** The cells of each app's dashboard: its tiles and its ad cards. */
function dashboardCells(): Record<AppName, number> {
  const guide = JSON.parse(
    fs.readFileSync(path.join(GUIDE, 'definition.json'), 'utf8'),
  ) as Definition;
  const sample = (guide.values.dashboard!.links as Json[]).length;
  const cards = CARD_POSITIONS.length;
  return { sample, thousand: TILES + cards, control: CONTROL_TILES + cards };
}

async function main(): Promise<void> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-dashboard-bench-'));
  try {
    const dist = path.join(work, 'dist');
    console.log(`Building the sample app, a ${TILES}-tile app and its control in ${work} ...`);
    manyPageApp(path.join(work, 'thousand'), TILES);
    manyPageApp(path.join(work, 'control'), TILES, CONTROL_TILES);
    await buildApp(GUIDE, path.join(dist, 'sample'));
    await buildApp(path.join(work, 'thousand'), path.join(dist, 'thousand'));
    await buildApp(path.join(work, 'control'), path.join(dist, 'control'));

    const server = await startBenchServer(dist);
    const url = (name: AppName) => `${server.origin}/${name}/`;
    const names = Object.keys(APPS) as AppName[];
    const cells = dashboardCells();
    const samples = Object.fromEntries(names.map((name) => [name, [] as Sample[]])) as Record<
      AppName,
      Sample[]
    >;
    const browser = await launchBrowser();
    try {
      // One unrecorded load each warms the browser and the machine's file cache.
      for (const name of names) await measure(browser, url(name), cells[name]);
      for (let run = 0; run < RUNS; run++) {
        // Each run starts with the next app, so no app always goes first.
        const order = names.map((_, i) => names[(i + run) % names.length]!);
        for (const name of order) {
          samples[name].push(await measure(browser, url(name), cells[name]));
        }
        process.stdout.write(`run ${run + 1}/${RUNS}\r`);
      }
    } finally {
      await browser.close();
      await server.close();
    }

    const medianOf = (name: AppName, pick: (sample: Sample) => number) =>
      median(samples[name].map(pick));
    const scriptKb = (name: AppName) =>
      fs
        .readdirSync(path.join(dist, name, 'runtime'))
        .filter((file) => file.endsWith('.js'))
        .reduce((sum, file) => sum + fs.statSync(path.join(dist, name, 'runtime', file)).size, 0) /
      1e3;
    const measures: [string, (name: AppName) => number, string, number][] = [
      ['first tile painted', (n) => medianOf(n, (s) => s.firstTile), 'ms', 0],
      ['first tile picture painted', (n) => medianOf(n, (s) => s.firstPicture), 'ms', 0],
      ['JS heap used', (n) => medianOf(n, (s) => s.heapBytes) / 1e6, 'MB', 2],
      ['DOM elements', (n) => medianOf(n, (s) => s.domNodes), '', 0],
      ['script shipped', scriptKb, 'kB', 0],
    ];
    const lines = measures.map(([label, value, unit, digits]) => {
      const [sample, thousand, control] = names.map(value) as [number, number, number];
      const cell = (v: number) => `${v.toFixed(digits)} ${unit}`.trim();
      return `| ${label} | ${cell(sample)} | ${cell(thousand)} | ${cell(control)} | ${(thousand / sample).toFixed(2)} | ${(thousand / control).toFixed(2)} |`;
    });
    console.log(
      [
        '',
        `Medians of ${RUNS} runs, apps alternating, 360 × 740, CPU slowed ${CPU_SLOWDOWN}×:`,
        '',
        `| measure | ${APPS.sample} | ${APPS.thousand} | ${APPS.control} | ${TILES} tiles / sample | ${TILES} tiles / control |`,
        '|---|---|---|---|---|---|',
        ...lines,
      ].join('\n'),
    );
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

await main();
