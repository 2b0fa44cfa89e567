import { checkBudgets, SCREEN_TRANSITION_MS } from './budgets';
import { CPU_SLOWDOWN, DEVICE } from './browser';
import { formatCount, formatKb, formatMb, formatMs, formatRatio, ratio } from './stats';
import type { RoundTrips, TripMemory } from './round-trips';
import type { InteractionSummary, StartUpSummary, Summary } from './summary';

type Row = readonly string[];

function table(head: Row, rows: readonly Row[]): string {
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i]!.length)));
  const line = (row: Row) => `| ${row.map((cell, i) => cell.padEnd(widths[i]!)).join(' | ')} |`;
  return [line(head), line(widths.map((w) => '-'.repeat(w))), ...rows.map(line)].join('\n');
}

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

function interactionRows(label: string, i: InteractionSummary): Row[] {
  const value = i.value === null ? i.note : formatMs(i.value) + (i.note ? ` (${i.note})` : '');
  const rows: Row[] = [[label, value, formatMs(i.floor), formatRatio(ratio(i.value, i.floor))]];
  for (const [part, ms] of Object.entries(i.parts)) rows.push([`  ${part}`, formatMs(ms), '', '']);
  if (i.value !== null) {
    rows.push([
      '  worst Event Timing entry (median / worst)',
      `${formatMs(i.worstEventMs)} / ${formatMs(i.worstEventEverMs)}`,
      '',
      '',
    ]);
  }
  return rows;
}

/** Each memory counter before and after the round trips, and how it grew. */
function roundTripRows(trips: RoundTrips): Row[] {
  const row = (
    label: string,
    counter: (m: TripMemory) => number,
    format: (v: number) => string,
  ) => {
    const [before, after] = [counter(trips.baseline), counter(trips.after)];
    return [label, format(before), format(after), formatRatio(after / before)];
  };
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
  ];
  const trips = s.roundTrips;
  const tripRows: Row[] = trips
    ? roundTripRows(trips)
    : [['all counters', s.roundTripsNote, '', '']];
  const budgets = checkBudgets(s).map((b) => [b.budget, b.measured, b.verdict] as Row);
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
    `### Interactions (the screen transition is ${SCREEN_TRANSITION_MS} ms; the floor's tile is a plain link, its back the browser's history)`,
    '',
    table(['', 'app', 'floor', 'app / floor'], interactions),
    '',
    "### A dashboard of 1,000 items against the sample's 13",
    '',
    table(
      ['', '1,000 items', '13 items', 'ratio'],
      sizeRows(s.dashboardSize.short, s.dashboardSize.long),
    ),
    '',
    `### ${s.trips} round trips dashboard → page → back, after forced garbage collection`,
    '',
    table(
      ['', `baseline (after ${trips?.warmUpTrips ?? '—'} trips)`, `after ${s.trips} more`, 'ratio'],
      tripRows,
    ),
    '',
    '### Budgets',
    '',
    table(['budget', 'measured', 'verdict'], budgets),
  ].join('\n');
}
