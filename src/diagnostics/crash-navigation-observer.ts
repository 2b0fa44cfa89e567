import {
  afterNextFrame,
  type CrashClient,
  type NavigationTransaction,
  type RouteChange,
} from '../platform';
import type { NavigatorObserver, Route } from '../shell';

/** What the observer needs of the crash-reporting client. */
export type NavigationRecorder = Pick<
  CrashClient,
  'recordRouteChange' | 'startNavigationTransaction'
>;

/** A navigation transaction covers what happens in the first seconds after the route change. */
export const NAVIGATION_TRANSACTION_MS = 3000;

/** Runs recording work later, off the task that changed the route. */
export type Deferral = (work: () => void) => void;

/** After the frame that shows the change: a tap's first frame never waits for the recording. */
const afterTheFrame: Deferral = (work) => void afterNextFrame().then(work);

/**
 * Records every route change for crash reporting: a navigation entry in the trail that later
 * events carry, and a navigation transaction for a named route, finished 3 seconds after the
 * change or at the next change, whichever comes first.
 *
 * The client's work is done after the frame that shows the change (a transaction costs several
 * milliseconds on a slow phone, inside the tap's task it would hold back the screen's
 * transition); each record keeps the time of its change. `flush` records what is waiting at
 * once, so that an error's trail includes the navigation that led to it.
 */
export class CrashNavigationObserver implements NavigatorObserver {
  private open: {
    transaction: NavigationTransaction;
    timer: ReturnType<typeof setTimeout>;
  } | null = null;
  private waiting: RouteChange[] = [];

  constructor(
    private readonly recorder: NavigationRecorder,
    private readonly defer: Deferral = afterTheFrame,
    private readonly now: () => number = Date.now,
  ) {}

  didPush(route: Route, previous: Route | null): void {
    this.changed('push', previous?.name ?? null, route.name);
  }

  didPop(route: Route, previous: Route | null): void {
    this.changed('pop', route.name, previous?.name ?? null);
  }

  /** Records every change that waits, in order. */
  flush(): void {
    const waiting = this.waiting;
    this.waiting = [];
    for (const change of waiting) this.record(change);
  }

  private changed(action: 'push' | 'pop', from: string | null, to: string | null): void {
    this.waiting.push({ action, from, to, at: this.now() });
    if (this.waiting.length === 1) this.defer(() => this.flush());
  }

  private record(change: RouteChange): void {
    this.recorder.recordRouteChange(change);
    this.finishOpen(change.at);
    if (change.to === null) return;
    const transaction = this.recorder.startNavigationTransaction(change.to, change.at);
    const endsAt = change.at + NAVIGATION_TRANSACTION_MS;
    const timer = setTimeout(() => this.finishOpen(endsAt), Math.max(0, endsAt - this.now()));
    this.open = { transaction, timer };
  }

  private finishOpen(at: number): void {
    if (!this.open) return;
    clearTimeout(this.open.timer);
    this.open.transaction.finish(at);
    this.open = null;
  }
}
