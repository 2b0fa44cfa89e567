/*
 * Turns a finished benchmark summary into Markdown text, without measuring anything itself. Small
 * helpers format each figure into rows of string cells, `table` pads those rows into a Markdown
 * table, and the section helpers return arrays of lines. `renderReport` spreads these arrays into
 * one list in reading order and joins it with newlines, so a section's blank lines are empty
 * strings in its array. Figures that were not taken stay visible as a dash, a fixed text or the
 * summary's note; only the network section drops out whole. `renderTraced` prints the traced
 * section alone through the same code that the full report uses.
 */
import { checkBudgets, DRAWER_SLIDE_MS, formatEventMs, SCREEN_TRANSITION_MS } from './budgets';
import { CPU_SLOWDOWN, DEVICE } from './browser';
import { formatCount, formatKb, formatMb, formatMs, formatRatio, ratio } from './stats';
import type { PageFirstRuns, PageFirstSummary } from './page-first';
import type { RoundTrips, TripMemory } from './round-trips';
import { SCROLL_VIEWS_A_FRAME, type ScrollSummary } from './scroll';
import type { SearchTiming } from './search-timing';
import type { InteractionSummary, NetworkSummary, StartUpSummary, Summary } from './summary';
import { describeTask, type TaskCost } from './trace';
import type { TracedRun } from './traced-run';

/**
 * One table line as finished text: numbers are formatted before they get here, because `table`
 * measures cells by their string length.
 */
type Row = readonly string[];

/**
 * Lays out a padded Markdown table. Every row needs at least as many cells as `head`: a missing
 * cell has no `length` to read and would throw, which is why rows without a ratio still end in
 * empty strings.
 */
function table(head: Row, rows: readonly Row[]): string {
  // Each column is as wide as its longest cell, the heading included: a heading `app` over the
  // cells `85 ms` and `1,204 ms` gives a width of 8. The same widths set the number of dashes in
  // the separator.
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i]!.length)));
  const line = (row: Row) => `| ${row.map((cell, i) => cell.padEnd(widths[i]!)).join(' | ')} |`;
  return [line(head), line(widths.map((w) => '-'.repeat(w))), ...rows.map(line)].join('\n');
}

/**
 * Builds a four-cell row of label, `a`, `b` and their ratio. The order of the arguments matters,
 * as `a` fills the first value column and is the first operand of the ratio. Null is caught here
 * rather than left to `format`, so that a row can say in its own words why there is no figure,
 * such as `no tile picture`.
 */
function compare(
  label: string,
  a: number | null,
  b: number | null,
  format: (v: number | null) => string,
  missing = '—',
): Row {
  return [
    label,
    a === null ? missing : format(a),
    b === null ? missing : format(b),
    formatRatio(ratio(a, b)),
  ];
}

/**
 * Marks the names in `parts` that break down the worst Event Timing entry rather than the
 * interaction itself. `interactionRows` both selects by this prefix and cuts it off by its length,
 * so the names must start with exactly this text, trailing space included.
 */
const WORST_ENTRY = 'worst entry: ';

function interactionRows(label: string, i: InteractionSummary): Row[] {
  // Without a value the note takes its cell; with one, the note follows in brackets. A value of 85
  // with the note `x` ends in ` (x)`, and an empty note adds nothing.
  const value = i.value === null ? i.note : formatMs(i.value) + (i.note ? ` (${i.note})` : '');
  const rows: Row[] = [[label, value, formatMs(i.floor), formatRatio(ratio(i.value, i.floor))]];
  const parts = Object.entries(i.parts);
  // The interaction's own parts are listed even when it has no value, so a partly measured run
  // still shows how far it got.
  for (const [part, ms] of parts.filter(([p]) => !p.startsWith(WORST_ENTRY))) {
    rows.push([`  ${part}`, formatMs(ms), '', '']);
  }
  // The worst entry and its breakdown belong together and appear only beside a measured value. The
  // deeper indent of the breakdown rows ties them to the entry's row above.
  if (i.value !== null) {
    rows.push([
      '  worst Event Timing entry (median / worst)',
      `${formatEventMs(i.worstEventMs)} / ${formatEventMs(i.worstEventEverMs)}`,
      '',
      '',
    ]);
    for (const [part, ms] of parts.filter(([p]) => p.startsWith(WORST_ENTRY))) {
      rows.push([`    ${part.slice(WORST_ENTRY.length)}`, formatMs(ms), '', '']);
    }
  }
  return rows;
}

/**
 * The page-first app's content painted against the static copy, with what it waited for, in the
 * browser's own process model and with the page's frame in the app's process.
 */
function pageFirstRows(pageFirst: PageFirstSummary | null, note: string): Row[] {
  // An undefined `runs` gives a single row with the note in both value cells and no step rows. An
  // empty note falls back to the dash, hence `||` and not `??`.
  const rows = (label: string, runs: PageFirstRuns | undefined): Row[] => [
    compare(label, runs?.appMs ?? null, runs?.floorMs ?? null, formatMs, note || '—'),
    ...(runs
      ? [
          [`  the page's frame asked for`, formatMs(runs.steps.frameAskedMs), '', ''],
          [`  the page's document parsed`, formatMs(runs.steps.pageParsedMs), '', ''],
          [`  the app document's first paint`, formatMs(runs.steps.appPaintedMs), '', ''],
        ]
      : []),
  ];
  // The summary itself extends `PageFirstRuns`, so it is passed directly as the figures of the
  // browser's own process model.
  return [
    ...rows('page content first painted (from navigation start)', pageFirst ?? undefined),
    ...rows(
      "the same, the page's frame in the app's process (as a phone's web view runs it)",
      pageFirst?.inAppProcess,
    ),
  ];
}

/** Each memory counter before and after the round trips, and how it grew. */
function roundTripRows(trips: RoundTrips): Row[] {
  // Applies one counter to both snapshots, so before and after can't come from different fields.
  // The ratio is growth, after over before: 200 nodes becoming 210 gives 1.05.
  const row = (
    label: string,
    counter: (m: TripMemory) => number,
    format: (v: number) => string,
  ) => {
    const [before, after] = [counter(trips.baseline), counter(trips.after)];
    return [label, format(before), format(after), formatRatio(after / before)];
  };
  // The heap is split because compiled code grows as the JIT optimises, while growth in the
  // remainder means that more objects stay alive. The remainder is a subtraction: 12 MB of heap
  // with 5 MB of code leaves 7 MB.
  return [
    row('JS heap', (m) => m.jsHeapBytes, formatMb),
    row('  of it compiled code', (m) => m.codeBytes, formatMb),
    row('  the rest (objects)', (m) => m.jsHeapBytes - m.codeBytes, formatMb),
    row('DOM nodes', (m) => m.nodes, formatCount),
    row('documents', (m) => m.documents, formatCount),
    row('JS event listeners', (m) => m.listeners, formatCount),
    row('frames', (m) => m.frames, formatCount),
  ];
}

/** Long tasks are those over 50 ms; 0 means the browser reported none. */
const formatLongTask = (ms: number | null) =>
  ms === null ? '—' : ms === 0 ? 'none over 50 ms' : formatMs(ms);

function networkSection(n: NetworkSummary | null): string[] {
  // An empty array removes the heading too, since `renderReport` spreads the result in place.
  if (!n) return [];
  const rows: Row[] = [
    compare('first contentful paint', n.app.fcpMs, n.floor.fcpMs, formatMs),
    compare(
      'first tile picture painted',
      n.app.firstTileMs,
      n.floor.firstTileMs,
      formatMs,
      'no tile picture',
    ),
    compare(
      'interactive (last long task ended)',
      n.app.interactiveMs,
      n.floor.interactiveMs,
      formatMs,
    ),
  ];
  return [
    `### Start-up over a ${n.conditions} network (CPU ${CPU_SLOWDOWN}× too; medians of ${n.runs} runs)`,
    '',
    table(['', 'app', 'floor', 'app / floor'], rows),
    '',
  ];
}

function searchSection(search: SearchTiming | null, note: string): string[] {
  // The slowest texts go through `JSON.stringify` so that quotes show where each one begins and
  // ends, spaces included.
  const line = search
    ? `${search.keystrokes} keystrokes over ${search.screens.toLocaleString('en-US')} screens (${search.keyCount.toLocaleString('en-US')} distinct keys): ` +
      `median ${search.medianMs.toFixed(1)} ms, p95 ${search.p95Ms.toFixed(1)} ms, slowest single ${search.maxMs.toFixed(1)} ms; ` +
      `slowest texts (median of their rounds): ${search.slowest.map((t) => `${JSON.stringify(t.text)} ${t.ms.toFixed(1)} ms`).join(', ')}; ` +
      `first query (builds the index) ${search.firstQueryMs.toFixed(0)} ms.`
    : note;
  return [`### Search, one keystroke (CPU ${CPU_SLOWDOWN}×)`, '', line, ''];
}

/** The traced run's section of the report. */
export function renderTraced(traced: TracedRun): string {
  return tracedSection(traced, '').join('\n');
}

function tracedSection(traced: TracedRun | null, note: string): string[] {
  if (!traced) return ['### Where the time goes', '', note, ''];
  // `label` is optional because only the start-up tasks are placed relative to first paint. The
  // label goes by a task's end: one starting at 300 ms and lasting 80 ms counts as after a paint
  // at 350 ms, although it began before it.
  const list = (tasks: TracedRun['startUpTasks'], label?: (t: TaskCost) => string) =>
    tasks.length === 0
      ? ['- no task of that length']
      : tasks.map((t) => `- ${label ? label(t) : ''}${describeTask(t)}`);
  // Says how many of the bench's own tasks were left out of a list, and adds nothing when there
  // were none.
  const own = (count: number) =>
    count > 0 ? ` (${count} more of the bench's own driver left out)` : '';
  const lines = [
    '### Where the time goes (one traced run of an unminified build; tracing slows it down)',
    '',
    `Start-up: first contentful paint at ${formatMs(traced.firstPaintMs)}, interactive at ${formatMs(traced.interactiveMs)}; tasks of 50 ms and more until then${own(traced.startUpBenchTasks)}:`,
    '',
    ...list(traced.startUpTasks, (t) =>
      t.startMs + t.durationMs > traced.firstPaintMs
        ? 'after first paint: '
        : 'before first paint: ',
    ),
  ];
  for (const step of traced.interactions) {
    lines.push(
      '',
      `${step.name}: ${formatMs(step.ms)}, worst Event Timing entry ${formatEventMs(step.worstEventMs)}; tasks of 16 ms and more from the press until settled${own(step.benchTasks)}:`,
      '',
      ...list(step.tasks),
    );
  }
  return [...lines, ''];
}

/**
 * Takes the short dashboard first but compares long against short, so the ratio reads as the cost
 * of the larger one. The column headings in `renderReport` follow that same order.
 */
function sizeRows(short: StartUpSummary, long: StartUpSummary): Row[] {
  return [
    compare('first tile painted', long.firstTileMs, short.firstTileMs, formatMs, 'no tile picture'),
    compare('first contentful paint', long.fcpMs, short.fcpMs, formatMs),
    compare('script time until interactive', long.scriptMs, short.scriptMs, formatMs),
    compare(
      'JavaScript before first paint (gzip)',
      long.jsBytesBeforePaint,
      short.jsBytesBeforePaint,
      formatKb,
    ),
    compare('JS heap after GC', long.jsHeapBytes, short.jsHeapBytes, formatMb),
    compare('DOM nodes after GC', long.nodes, short.nodes, formatCount),
  ];
}

/** The 1,000-item dashboard scrolled to its end: each scroll's tasks over 50 ms. */
function scrollLine(scroll: ScrollSummary | null, note: string): string {
  const pace = `Scrolled to its end at ${SCROLL_VIEWS_A_FRAME} of a view a frame`;
  if (!scroll) return `${pace}: ${note}`;
  // One entry per scroll, in run order: tasks of `[]` and `[61.4, 72.6]` print as `none, [61 73]`.
  const each = scroll.tasks.map((tasks) =>
    tasks.length === 0 ? 'none' : `[${tasks.map((ms) => Math.round(ms)).join(' ')}]`,
  );
  return `${pace} (${scroll.steps} frames), ${scroll.scrolls} starts: tasks over 50 ms ${each.join(', ')}.`;
}

/** The whole result as Markdown: the tables the README keeps, and the budgets. */
export function renderReport(s: Summary): string {
  const { app, floor } = s;
  const start: Row[] = [
    compare('first contentful paint', app.fcpMs, floor.fcpMs, formatMs),
    compare('largest contentful paint', app.lcpMs, floor.lcpMs, formatMs),
    ['  what it was (most runs)', app.lcpWhat, floor.lcpWhat, ''],
    compare(
      'first tile picture painted',
      app.firstTileMs,
      floor.firstTileMs,
      formatMs,
      'no tile picture',
    ),
    compare('interactive (last long task ended)', app.interactiveMs, floor.interactiveMs, formatMs),
    [
      'longest task after first paint (median / worst)',
      `${formatLongTask(app.worstTaskAfterPaintMs)} / ${formatLongTask(app.worstTaskAfterPaintEverMs)}`,
      `${formatLongTask(floor.worstTaskAfterPaintMs)} / ${formatLongTask(floor.worstTaskAfterPaintEverMs)}`,
      '',
    ],
    compare('script time until interactive', app.scriptMs, floor.scriptMs, formatMs),
    compare('task time until interactive', app.taskMs, floor.taskMs, formatMs),
    compare(
      'JavaScript before first paint (gzip)',
      app.jsBytesBeforePaint,
      floor.jsBytesBeforePaint,
      formatKb,
    ),
    compare(
      'CSS before first paint (gzip)',
      app.cssBytesBeforePaint,
      floor.cssBytesBeforePaint,
      formatKb,
    ),
    compare(
      'JavaScript until interactive (gzip)',
      app.jsBytesUntilInteractive,
      floor.jsBytesUntilInteractive,
      formatKb,
    ),
    compare('JS heap after GC', app.jsHeapBytes, floor.jsHeapBytes, formatMb),
    compare('DOM nodes after GC', app.nodes, floor.nodes, formatCount),
  ];
  const interactions: Row[] = [
    ...interactionRows('tile tap → page content painted', s.interactions.tap),
    ...interactionRows('Back → dashboard painted again', s.interactions.back),
    ...interactionRows('drawer button → drawer open, painted', s.interactions.drawer),
    ...interactionRows('overflow menu button → menu open, painted', s.interactions.menu),
  ];
  const trips = s.roundTrips;
  // The fallback is a full four-cell row, so `table` can lay it out under the same headings.
  const tripRows: Row[] = trips
    ? roundTripRows(trips)
    : [['all counters', s.roundTripsNote, '', '']];
  const budgets = checkBudgets(s).map((b) => [b.budget, b.measured, b.verdict] as Row);
  // The slowdown, device and run count come from the values in use, but the alternating order, the
  // single warm-up and the fresh context are fixed text, to be kept in step with the measuring
  // code by hand.
  const setting =
    `Chromium, CPU slowed ${CPU_SLOWDOWN}×, ${DEVICE.viewport.width}×${DEVICE.viewport.height} at DPR ` +
    `${DEVICE.deviceScaleFactor} with touch, gzip from loopback; medians of ${s.runs} runs in alternating order ` +
    `after one warm-up, a fresh browser context per run.`;
  return [
    setting,
    '',
    '### Start-up: the app against the floor page',
    '',
    table(['', 'app', 'floor', 'app / floor'], start),
    '',
    `### Interactions (the screen transition is ${SCREEN_TRANSITION_MS} ms, the drawer's slide ${DRAWER_SLIDE_MS} ms; the floor's tile is a plain link, its back the browser's history)`,
    '',
    table(['', 'app', 'floor', 'app / floor'], interactions),
    '',
    ...networkSection(s.network),
    "### A dashboard of 1,000 items against the sample's 13",
    '',
    table(
      ['', '1,000 items', '13 items', 'ratio'],
      sizeRows(s.dashboardSize.short, s.dashboardSize.long),
    ),
    '',
    scrollLine(s.dashboardSize.scroll, s.dashboardSize.scrollNote),
    '',
    `### ${s.trips} round trips dashboard → page → back, after forced garbage collection`,
    '',
    table(
      ['', `baseline (after ${trips?.warmUpTrips ?? '—'} trips)`, `after ${s.trips} more`, 'ratio'],
      tripRows,
    ),
    '',
    '### A page as the first screen, against a static copy of the page',
    '',
    table(['', 'app', 'static page', 'app / static'], pageFirstRows(s.pageFirst, s.pageFirstNote)),
    '',
    ...searchSection(s.search, s.searchNote),
    '### Budgets',
    '',
    table(['budget', 'measured', 'verdict'], budgets),
    '',
    ...tracedSection(s.traced, s.tracedNote),
  ].join('\n');
}
