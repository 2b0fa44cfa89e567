import type { Interaction } from './interactions';
import type { PageFirstSummary } from './page-first';
import type { RoundTrips } from './round-trips';
import type { ScrollSummary } from './scroll';
import type { SearchTiming } from './search-timing';
import type { StartUpRun } from './start-up';
import { median, ratio } from './stats';
import type { TracedRun } from './traced-run';

/** What one attempt at an interaction gave: a figure, or why there is none. */
export type Outcome =
  { readonly ok: Interaction } | { readonly notBuilt: string } | { readonly failed: string };

export interface StartUpSummary {
  readonly fcpMs: number | null;
  readonly firstTileMs: number | null;
  readonly lcpMs: number | null;
  /** What the largest contentful paint was in most runs. */
  readonly lcpWhat: string;
  readonly interactiveMs: number | null;
  /** The median over the runs of each run's longest task after first paint (0: none over 50 ms). */
  readonly worstTaskAfterPaintMs: number | null;
  /** The longest task after first paint in any run. */
  readonly worstTaskAfterPaintEverMs: number | null;
  readonly scriptMs: number | null;
  readonly taskMs: number | null;
  readonly jsBytesBeforePaint: number | null;
  readonly cssBytesBeforePaint: number | null;
  readonly jsBytesUntilInteractive: number | null;
  readonly jsHeapBytes: number | null;
  readonly nodes: number | null;
}

export interface InteractionSummary {
  /** Median over the runs that gave a figure; null when none did (see `note`). */
  readonly value: number | null;
  readonly note: string;
  readonly worstEventMs: number | null;
  /** The slowest Event Timing entry over all runs. */
  readonly worstEventEverMs: number | null;
  readonly parts: Readonly<Record<string, number | null>>;
  readonly floor: number | null;
}

/** App and floor started over a throttled network. */
export interface NetworkSummary {
  readonly conditions: string;
  readonly runs: number;
  readonly app: StartUpSummary;
  readonly floor: StartUpSummary;
}

export interface Summary {
  readonly runs: number;
  /** Round trips asked for. */
  readonly trips: number;
  readonly app: StartUpSummary;
  readonly floor: StartUpSummary;
  readonly ratios: { readonly firstTile: number | null };
  readonly interactions: {
    readonly tap: InteractionSummary;
    readonly back: InteractionSummary;
    readonly drawer: InteractionSummary;
    readonly menu: InteractionSummary;
  };
  readonly network: NetworkSummary | null;
  readonly search: SearchTiming | null;
  readonly searchNote: string;
  /** Where the time goes, from one traced run; null when tracing was left out. */
  readonly traced: TracedRun | null;
  readonly tracedNote: string;
  readonly dashboardSize: {
    readonly short: StartUpSummary;
    readonly long: StartUpSummary;
    readonly firstTileRatio: number | null;
    /** The 1,000-item dashboard scrolled to its end; null with a note when it could not be. */
    readonly scroll: ScrollSummary | null;
    readonly scrollNote: string;
  };
  /** The app taking content updates against the same app without. */
  readonly contentUpdates: {
    readonly on: StartUpSummary;
    readonly firstTileRatio: number | null;
  };
  readonly roundTrips: RoundTrips | null;
  readonly roundTripsNote: string;
  /** An app opening on a page against a static copy of the page. */
  readonly pageFirst: PageFirstSummary | null;
  readonly pageFirstNote: string;
}

function mostCommon(values: readonly string[]): string {
  const counts = new Map<string, number>();
  for (const v of values) counts.set(v, (counts.get(v) ?? 0) + 1);
  return [...counts].sort((a, b) => b[1] - a[1])[0]?.[0] ?? 'none';
}

export function summariseStartUp(runs: readonly StartUpRun[]): StartUpSummary {
  const m = (take: (run: StartUpRun) => number | null) => median(runs.map(take));
  return {
    fcpMs: m((r) => r.fcpMs),
    firstTileMs: runs.every((r) => r.firstTileMs !== null) ? m((r) => r.firstTileMs) : null,
    lcpMs: m((r) => r.lcpMs),
    lcpWhat: mostCommon(runs.map((r) => r.lcpWhat)),
    interactiveMs: m((r) => r.interactiveMs),
    worstTaskAfterPaintMs: m((r) => r.worstTaskAfterPaintMs),
    worstTaskAfterPaintEverMs:
      runs.length > 0 ? Math.max(...runs.map((r) => r.worstTaskAfterPaintMs)) : null,
    scriptMs: m((r) => r.scriptMs),
    taskMs: m((r) => r.taskMs),
    jsBytesBeforePaint: m((r) => r.jsBytesBeforePaint),
    cssBytesBeforePaint: m((r) => r.cssBytesBeforePaint),
    jsBytesUntilInteractive: m((r) => r.jsBytesUntilInteractive),
    jsHeapBytes: m((r) => r.memory.jsHeapBytes),
    nodes: m((r) => r.memory.nodes),
  };
}

export function summariseInteraction(
  outcomes: readonly Outcome[],
  floorOutcomes: readonly Outcome[] = [],
): InteractionSummary {
  const ok = outcomes.flatMap((o) => ('ok' in o ? [o.ok] : []));
  const failed = outcomes.flatMap((o) => ('failed' in o ? [o.failed] : []));
  const notBuilt = outcomes.flatMap((o) => ('notBuilt' in o ? [o.notBuilt] : []));
  const floorOk = floorOutcomes.flatMap((o) => ('ok' in o ? [o.ok.ms] : []));
  const partNames = [...new Set(ok.flatMap((i) => Object.keys(i.parts ?? {})))];
  const note =
    ok.length > 0
      ? failed.length > 0
        ? `${failed.length} of ${outcomes.length} runs failed: ${failed[0]}`
        : ''
      : failed.length > 0
        ? `failed: ${failed[0]}`
        : notBuilt.length > 0
          ? 'n/a (not built yet)'
          : 'not measured';
  return {
    value: median(ok.map((i) => i.ms)),
    note,
    worstEventMs: median(ok.map((i) => i.worstEventMs)),
    worstEventEverMs: ok.some((i) => i.worstEventMs !== null)
      ? Math.max(...ok.map((i) => i.worstEventMs ?? 0))
      : null,
    parts: Object.fromEntries(
      partNames.map((p) => [p, median(ok.map((i) => i.parts?.[p] ?? null))]),
    ),
    floor: median(floorOk),
  };
}

export function firstTileRatio(app: StartUpSummary, floor: StartUpSummary): number | null {
  return ratio(app.firstTileMs, floor.firstTileMs);
}
