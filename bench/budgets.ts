import type { InteractionSummary, Summary } from './summary';
import { SCROLL_VIEWS_A_FRAME } from './scroll';
import { formatMb, formatMs, formatRatio, ratio } from './stats';

/** The enter transition of a pushed screen (navigator-view.css), which a tap is allowed on top. */
export const SCREEN_TRANSITION_MS = 250;
/** The drawer's slide (drawer-layout.css), which opening it is allowed on top. */
export const DRAWER_SLIDE_MS = 250;

export const BUDGETS = {
  firstTileVsFloor: 1.15,
  heapVsFloor: 2,
  /** The browser's own line for a long task: over it, input waits. */
  taskAfterPaintMs: 50,
  tapToContentMs: 100 + SCREEN_TRANSITION_MS,
  /** The page's content first painted after the tap, against the floor's link navigation. */
  tapContentVsFloorLink: 1.1,
  drawerOpenMs: 100 + DRAWER_SLIDE_MS,
  eventTimingMs: 100,
  longDashboardVsShort: 1.1,
  longDashboardHeapVsShort: 1.6,
  /** Taking content updates changes nothing before the first screen: a run's noise at most. */
  contentUpdatesVsNone: 1.05,
  /** One frame at 60 Hz. */
  searchKeystrokeMs: 16,
  heapGrowth: 0.05,
  slowNetworkFirstTileVsFloor: 1.05,
  /** An app opening on a page: the page's content painted, against a static copy of the page. */
  pageFirstVsStatic: 1.2,
} as const;

export type Verdict = 'met' | 'missed' | 'n/a (not built yet)';

export interface BudgetResult {
  readonly budget: string;
  readonly measured: string;
  readonly verdict: Verdict;
}

const NOT_BUILT: Verdict = 'n/a (not built yet)';
const verdict = (ok: boolean | null): Verdict => (ok === null ? NOT_BUILT : ok ? 'met' : 'missed');

/** An Event Timing figure: entries start at 16 ms, so 0 means none reached it. */
export const formatEventMs = (ms: number | null) =>
  ms === null ? '—' : ms === 0 ? '< 16 ms' : formatMs(ms);

function interactionBudget(
  label: string,
  i: InteractionSummary,
  limitMs: number,
  allowance: string,
): BudgetResult {
  return {
    budget: `${label} ≤ ${allowance}`,
    measured: i.value === null ? i.note : formatMs(i.value),
    verdict: verdict(i.value === null ? null : i.value <= limitMs),
  };
}

function eventTimingBudget(label: string, i: InteractionSummary): BudgetResult {
  return {
    budget: `worst Event Timing entry, ${label} ≤ ${BUDGETS.eventTimingMs} ms`,
    measured:
      i.value === null
        ? i.note
        : `${formatEventMs(i.worstEventMs)} (worst of all runs ${formatEventMs(i.worstEventEverMs)})`,
    verdict: verdict(
      i.value === null || i.worstEventMs === null ? null : i.worstEventMs <= BUDGETS.eventTimingMs,
    ),
  };
}

/** A long task's length; 0 or none means the browser reported none over 50 ms. */
const taskOrNone = (ms: number | null) => (ms ? formatMs(ms) : 'none');
const longestTask = (ms: number) => (ms === 0 ? 'none' : `longest ${formatMs(ms)}`);

/** `a` against `b` within `limit`; `missing` says why there is no figure. */
function ratioBudget(
  budget: string,
  a: number | null,
  b: number | null,
  limit: number,
  format: (value: number | null) => string,
  missing: string,
): BudgetResult {
  const r = ratio(a, b);
  return {
    budget,
    measured: r === null ? missing : `${format(a)} vs ${format(b)} = ${formatRatio(r)}×`,
    verdict: verdict(r === null ? null : r <= limit),
  };
}

export function checkBudgets(s: Summary): BudgetResult[] {
  const tileRatio = s.ratios.firstTile;
  const longRatio = s.dashboardSize.firstTileRatio;
  const { scroll } = s.dashboardSize;
  const trips = s.roundTrips;
  // Compiled code is left out: it grows while the JIT optimises and is nothing the app keeps.
  const data = (m: { jsHeapBytes: number; codeBytes: number }) => m.jsHeapBytes - m.codeBytes;
  const heapRatio = trips === null ? null : data(trips.after) / data(trips.baseline);
  const tripsOk =
    trips === null || heapRatio === null
      ? null
      : trips.after.documents <= trips.baseline.documents &&
        trips.after.listeners <= trips.baseline.listeners &&
        heapRatio <= 1 + BUDGETS.heapGrowth;
  const worstTask = s.app.worstTaskAfterPaintMs;
  const { on: updatesOn, firstTileRatio: updatesRatio } = s.contentUpdates;
  const updatesTask = updatesOn.worstTaskAfterPaintMs;
  const { tap, back, drawer, menu } = s.interactions;
  return [
    {
      budget: `first tile painted ≤ ${BUDGETS.firstTileVsFloor}× the floor page`,
      measured:
        tileRatio === null
          ? 'no tile picture painted'
          : `${formatMs(s.app.firstTileMs)} vs ${formatMs(s.floor.firstTileMs)} = ${formatRatio(tileRatio)}×`,
      verdict: verdict(tileRatio === null ? null : tileRatio <= BUDGETS.firstTileVsFloor),
    },
    ratioBudget(
      `JS heap after GC ≤ ${BUDGETS.heapVsFloor}× the floor page's`,
      s.app.jsHeapBytes,
      s.floor.jsHeapBytes,
      BUDGETS.heapVsFloor,
      formatMb,
      '—',
    ),
    {
      budget: `no task over ${BUDGETS.taskAfterPaintMs} ms between first paint and interactive`,
      measured:
        worstTask === null
          ? '—'
          : `${longestTask(worstTask)} (worst of all runs ${taskOrNone(s.app.worstTaskAfterPaintEverMs)})`,
      verdict: verdict(worstTask === null ? null : worstTask <= BUDGETS.taskAfterPaintMs),
    },
    interactionBudget(
      'tile tap → page content painted',
      tap,
      BUDGETS.tapToContentMs,
      `100 ms + ${SCREEN_TRANSITION_MS} ms transition`,
    ),
    ratioBudget(
      `tile tap → page content first painted ≤ ${BUDGETS.tapContentVsFloorLink}× the floor's link navigation`,
      tap.parts['content first painted'] ?? null,
      tap.floor,
      BUDGETS.tapContentVsFloorLink,
      formatMs,
      tap.value === null ? tap.note : '—',
    ),
    interactionBudget(
      'drawer button → drawer open',
      drawer,
      BUDGETS.drawerOpenMs,
      `100 ms + ${DRAWER_SLIDE_MS} ms slide`,
    ),
    eventTimingBudget('tile tap', tap),
    eventTimingBudget('Back', back),
    eventTimingBudget('drawer button', drawer),
    eventTimingBudget('overflow menu button', menu),
    {
      budget: `1,000-item dashboard: first tile ≤ ${BUDGETS.longDashboardVsShort}× the 13-item one`,
      measured:
        longRatio === null
          ? 'no tile picture painted'
          : `${formatMs(s.dashboardSize.long.firstTileMs)} vs ${formatMs(s.dashboardSize.short.firstTileMs)} = ${formatRatio(longRatio)}×`,
      verdict: verdict(longRatio === null ? null : longRatio <= BUDGETS.longDashboardVsShort),
    },
    ratioBudget(
      `1,000-item dashboard: JS heap after GC ≤ ${BUDGETS.longDashboardHeapVsShort}× the 13-item one's`,
      s.dashboardSize.long.jsHeapBytes,
      s.dashboardSize.short.jsHeapBytes,
      BUDGETS.longDashboardHeapVsShort,
      formatMb,
      '—',
    ),
    {
      budget: `1,000-item dashboard: scrolled to its end at ${SCROLL_VIEWS_A_FRAME} of a view a frame, no task over ${BUDGETS.taskAfterPaintMs} ms`,
      measured: scroll
        ? `${longestTask(scroll.longestTaskMs)} (median of ${scroll.scrolls} scrolls; worst of all ${taskOrNone(scroll.worstTaskMs)})`
        : s.dashboardSize.scrollNote,
      verdict: verdict(scroll ? scroll.longestTaskMs <= BUDGETS.taskAfterPaintMs : null),
    },
    {
      budget: `content updates taken: first tile ≤ ${BUDGETS.contentUpdatesVsNone}× the app without, no task over ${BUDGETS.taskAfterPaintMs} ms after first paint`,
      measured:
        updatesRatio === null
          ? 'no tile picture painted'
          : `${formatMs(updatesOn.firstTileMs)} vs ${formatMs(s.app.firstTileMs)} = ${formatRatio(updatesRatio)}×, ${updatesTask === 0 ? 'no task' : `longest task ${formatMs(updatesTask)}`} over ${BUDGETS.taskAfterPaintMs} ms`,
      verdict: verdict(
        updatesRatio === null || updatesTask === null
          ? null
          : updatesRatio <= BUDGETS.contentUpdatesVsNone && updatesTask <= BUDGETS.taskAfterPaintMs,
      ),
    },
    {
      budget: `search over ${s.search?.screens.toLocaleString('en-US') ?? '10,000'} screens: worst keystroke ≤ ${BUDGETS.searchKeystrokeMs} ms`,
      measured: s.search
        ? `${JSON.stringify(s.search.worstKeystroke.text)} ${s.search.worstKeystroke.ms.toFixed(1)} ms (median of its rounds; slowest single one ${s.search.maxMs.toFixed(1)} ms)`
        : s.searchNote,
      verdict: verdict(s.search ? s.search.worstKeystroke.ms <= BUDGETS.searchKeystrokeMs : null),
    },
    {
      budget: `after ${s.trips} round trips: documents and listeners at baseline, JS heap ≤ +${BUDGETS.heapGrowth * 100} %`,
      measured:
        trips === null
          ? s.roundTripsNote
          : `documents ${trips.baseline.documents} → ${trips.after.documents}, listeners ${trips.baseline.listeners} → ${trips.after.listeners}, heap without compiled code ${formatRatio(heapRatio)}× (with it ${formatRatio(trips.after.jsHeapBytes / trips.baseline.jsHeapBytes)}×)`,
      verdict: verdict(tripsOk),
    },
    ratioBudget(
      `over ${s.network?.conditions ?? 'the slow network'}: first tile ≤ ${BUDGETS.slowNetworkFirstTileVsFloor}× the floor page`,
      s.network?.app.firstTileMs ?? null,
      s.network?.floor.firstTileMs ?? null,
      BUDGETS.slowNetworkFirstTileVsFloor,
      formatMs,
      s.network ? 'no tile picture painted' : 'not measured',
    ),
    ratioBudget(
      `a page as the first screen: its content painted ≤ ${BUDGETS.pageFirstVsStatic}× a static copy of the page`,
      s.pageFirst?.appMs ?? null,
      s.pageFirst?.floorMs ?? null,
      BUDGETS.pageFirstVsStatic,
      formatMs,
      s.pageFirstNote || '—',
    ),
  ];
}
