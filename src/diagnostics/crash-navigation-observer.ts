import type { CrashClient, NavigationTransaction, RouteChange } from '../platform';
import type { NavigatorObserver, Route } from '../shell';

/** What the observer needs of the crash-reporting client. */
export type NavigationRecorder = Pick<
  CrashClient,
  'recordRouteChange' | 'startNavigationTransaction'
>;

/** A navigation transaction covers what happens in the first seconds after the route change. */
export const NAVIGATION_TRANSACTION_MS = 3000;

/**
 * Records every route change for crash reporting: a navigation entry in the trail that later
 * events carry, and a navigation transaction for a named route, finished 3 seconds after the
 * change or at the next change, whichever comes first.
 */
export class CrashNavigationObserver implements NavigatorObserver {
  private open: {
    transaction: NavigationTransaction;
    timer: ReturnType<typeof setTimeout>;
  } | null = null;

  constructor(private readonly recorder: NavigationRecorder) {}

  didPush(route: Route, previous: Route | null): void {
    this.changed({ action: 'push', from: previous?.name ?? null, to: route.name });
  }

  didPop(route: Route, previous: Route | null): void {
    this.changed({ action: 'pop', from: route.name, to: previous?.name ?? null });
  }

  private changed(change: RouteChange): void {
    this.recorder.recordRouteChange(change);
    this.finishOpen();
    if (change.to === null) return;
    const transaction = this.recorder.startNavigationTransaction(change.to);
    const timer = setTimeout(() => this.finishOpen(), NAVIGATION_TRANSACTION_MS);
    this.open = { transaction, timer };
  }

  private finishOpen(): void {
    if (!this.open) return;
    clearTimeout(this.open.timer);
    this.open.transaction.finish();
    this.open = null;
  }
}
