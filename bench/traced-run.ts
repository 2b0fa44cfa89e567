import fs from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import type { Session } from './browser';
import {
  appBack,
  appOpenDrawer,
  appOpenMenu,
  appOpenTile,
  type Interaction,
  type TileTarget,
} from './interactions';
import { measureStartUp } from './start-up';
import {
  firstInput,
  longTasks,
  moduleLocator,
  pageNavigation,
  type TaskCost,
  type TraceEvent,
} from './trace';

/** What the trace records: tasks and their parts, forced layouts with their stacks, the profile. */
const CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.stack',
  'disabled-by-default-v8.cpu_profiler',
  'v8.execute',
  'blink.user_timing',
  'loading',
];

/** Start-up tasks shorter than this are no long tasks; interaction tasks, no missed frame. */
const START_UP_TASK_MS = 50;
const INTERACTION_TASK_MS = 16;

export interface TracedInteraction {
  readonly name: string;
  /** The interaction's own figure in the traced run (tracing slows it down). */
  readonly ms: number;
  readonly worstEventMs: number | null;
  /** Tasks of a frame's length and more between the input and the settled frame. */
  readonly tasks: readonly TaskCost[];
  /** Tasks of that length left out as the bench's own (its probes, Playwright's driver). */
  readonly benchTasks: number;
}

export interface TracedRun {
  readonly firstPaintMs: number;
  readonly interactiveMs: number;
  /** Tasks of 50 ms and more from the navigation until interactive. */
  readonly startUpTasks: readonly TaskCost[];
  readonly startUpBenchTasks: number;
  readonly interactions: readonly TracedInteraction[];
}

type Step = { readonly name: string; readonly run: (page: Page) => Promise<Interaction> };

interface Window {
  readonly name: string;
  readonly fromMs: number;
  readonly toMs: number;
  readonly result: Interaction;
}

const now = (page: Page) => page.evaluate(() => performance.timeOrigin + performance.now());

/** Opens `url` under a trace, measures its start and then `steps`, and reads the trace. */
async function traceSession(
  browser: Browser,
  url: string,
  steps: readonly Step[],
  readChunks: () => ReadonlyMap<string, string>,
  saveTo: string,
): Promise<{
  startUp: TaskCost[];
  startUpBench: number;
  fcpMs: number;
  interactiveMs: number;
  steps: TracedInteraction[];
}> {
  const { run, session } = await measureStartUp(browser, url, {
    beforeOpening: (s: Session) => browser.startTracing(s.page, { categories: CATEGORIES }),
  });
  const windows: Window[] = [];
  let events: TraceEvent[];
  let timeOrigin: number;
  try {
    for (const step of steps) {
      const fromMs = await now(session.page);
      const result = await step.run(session.page);
      windows.push({ name: step.name, fromMs, toMs: await now(session.page), result });
    }
    timeOrigin = await session.page.evaluate(() => performance.timeOrigin);
  } finally {
    const buffer = await browser.stopTracing();
    // Kept for a closer look: Chromium's DevTools open it in their Performance panel.
    fs.mkdirSync(path.dirname(saveTo), { recursive: true });
    fs.writeFileSync(saveTo, buffer);
    const trace = JSON.parse(buffer.toString('utf8')) as
      { traceEvents: TraceEvent[] } | TraceEvent[];
    events = Array.isArray(trace) ? trace : trace.traceEvents;
    await session.context.close();
  }
  const { thread, startTs } = pageNavigation(events, url);
  const locate = moduleLocator(readChunks());
  // Epoch milliseconds of the page to trace time: both count from its navigation start.
  const traceTs = (epochMs: number) => startTs + (epochMs - timeOrigin) * 1000;
  const startUp = longTasks(events, thread, {
    fromTs: startTs,
    toTs: startTs + run.interactiveMs * 1000,
    minMs: START_UP_TASK_MS,
    originTs: startTs,
    locate,
  });
  return {
    startUp: startUp.filter((task) => !task.bench),
    startUpBench: startUp.filter((task) => task.bench).length,
    fcpMs: run.fcpMs,
    interactiveMs: run.interactiveMs,
    steps: windows.map((w) => {
      // From the finger's press: what the driver does to find the element comes before it.
      const pressTs = firstInput(events, thread, traceTs(w.fromMs));
      const tasks = longTasks(events, thread, {
        fromTs: pressTs,
        toTs: traceTs(w.toMs),
        minMs: INTERACTION_TASK_MS,
        originTs: pressTs,
        locate,
      });
      return {
        name: w.name,
        ms: w.result.ms,
        worstEventMs: w.result.worstEventMs,
        tasks: tasks.filter((task) => !task.bench),
        benchTasks: tasks.filter((task) => task.bench).length,
      };
    }),
  };
}

/** The script chunks of a build folder, by file name, for naming the modules in a profile. */
function chunksOf(folder: string): () => ReadonlyMap<string, string> {
  return () => {
    const runtime = path.join(folder, 'runtime');
    return new Map(
      fs
        .readdirSync(runtime)
        .filter((file) => file.endsWith('.js'))
        .map((file) => [file, fs.readFileSync(path.join(runtime, file), 'utf8')]),
    );
  };
}

/**
 * One run of the app under a Chromium trace, for what each figure is made of: start-up, then the
 * drawer, a tile, Back, and (in the app with an overflow menu) the menu. Builds and folders are
 * the unminified ones, so that the profile names functions and modules. The traces are written to
 * `tracesFolder` (app.json, menu.json).
 */
export async function tracedRun(
  browser: Browser,
  sites: {
    readonly app: { readonly url: string; readonly folder: string };
    readonly menu: { readonly url: string; readonly folder: string };
  },
  target: TileTarget,
  tracesFolder: string,
): Promise<TracedRun> {
  const app = await traceSession(
    browser,
    sites.app.url,
    [
      { name: 'drawer', run: (page) => appOpenDrawer(page) },
      { name: 'tap', run: (page) => appOpenTile(page, target) },
      { name: 'back', run: (page) => appBack(page, target) },
    ],
    chunksOf(sites.app.folder),
    path.join(tracesFolder, 'app.json'),
  );
  const menu = await traceSession(
    browser,
    sites.menu.url,
    [
      { name: 'tap (to the page with the menu)', run: (page) => appOpenTile(page, target) },
      { name: 'menu', run: (page) => appOpenMenu(page, target.pageRoute) },
    ],
    chunksOf(sites.menu.folder),
    path.join(tracesFolder, 'menu.json'),
  );
  return {
    firstPaintMs: app.fcpMs,
    interactiveMs: app.interactiveMs,
    startUpTasks: app.startUp,
    startUpBenchTasks: app.startUpBench,
    interactions: [...app.steps, ...menu.steps.filter((step) => step.name === 'menu')],
  };
}
