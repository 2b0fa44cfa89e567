import type { Summary } from './summary';
import { formatKb, formatMs, formatRatio } from './stats';

/** The enter transition of a pushed screen (navigator-view.css), which a tap is allowed on top. */
export const SCREEN_TRANSITION_MS = 250;

export const BUDGETS = {
  firstTileVsFloor: 1.5,
  jsBeforePaintBytes: 80_000,
  tapToContentMs: 100 + SCREEN_TRANSITION_MS,
  longDashboardVsShort: 1.1,
  heapGrowth: 0.05,
} as const;

export type Verdict = 'met' | 'missed' | 'n/a (not built yet)';

export interface BudgetResult {
  readonly budget: string;
  readonly measured: string;
  readonly verdict: Verdict;
}

const NOT_BUILT: Verdict = 'n/a (not built yet)';
const verdict = (ok: boolean | null): Verdict => (ok === null ? NOT_BUILT : ok ? 'met' : 'missed');

export function checkBudgets(s: Summary): BudgetResult[] {
  const tileRatio = s.ratios.firstTile;
  const longRatio = s.dashboardSize.firstTileRatio;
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
  return [
    {
      budget: `first tile painted ≤ ${BUDGETS.firstTileVsFloor}× the floor page`,
      measured:
        tileRatio === null
          ? 'no tile picture painted'
          : `${formatMs(s.app.firstTileMs)} vs ${formatMs(s.floor.firstTileMs)} = ${formatRatio(tileRatio)}×`,
      verdict: verdict(tileRatio === null ? null : tileRatio <= BUDGETS.firstTileVsFloor),
    },
    {
      budget: `JavaScript before first paint ≤ ${formatKb(BUDGETS.jsBeforePaintBytes)} (gzip)`,
      measured: formatKb(s.app.jsBytesBeforePaint),
      verdict: verdict(
        s.app.jsBytesBeforePaint === null
          ? null
          : s.app.jsBytesBeforePaint <= BUDGETS.jsBeforePaintBytes,
      ),
    },
    {
      budget: `tile tap → page content painted ≤ 100 ms + ${SCREEN_TRANSITION_MS} ms transition`,
      measured:
        s.interactions.tap.value === null
          ? s.interactions.tap.note
          : formatMs(s.interactions.tap.value),
      verdict: verdict(
        s.interactions.tap.value === null
          ? null
          : s.interactions.tap.value <= BUDGETS.tapToContentMs,
      ),
    },
    {
      budget: `1,000-item dashboard: first tile ≤ ${BUDGETS.longDashboardVsShort}× the 13-item one`,
      measured:
        longRatio === null
          ? 'no tile picture painted'
          : `${formatMs(s.dashboardSize.long.firstTileMs)} vs ${formatMs(s.dashboardSize.short.firstTileMs)} = ${formatRatio(longRatio)}×`,
      verdict: verdict(longRatio === null ? null : longRatio <= BUDGETS.longDashboardVsShort),
    },
    {
      budget: `after ${s.trips} round trips: documents and listeners at baseline, JS heap ≤ +${BUDGETS.heapGrowth * 100} %`,
      measured:
        trips === null
          ? s.roundTripsNote
          : `documents ${trips.baseline.documents} → ${trips.after.documents}, listeners ${trips.baseline.listeners} → ${trips.after.listeners}, heap without compiled code ${formatRatio(heapRatio)}× (with it ${formatRatio(trips.after.jsHeapBytes / trips.baseline.jsHeapBytes)}×)`,
      verdict: verdict(tripsOk),
    },
  ];
}
