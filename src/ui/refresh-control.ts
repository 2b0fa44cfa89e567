import { signal, type ReadonlySignal } from '@preact/signals';

/**
 * idle: nothing shown; pulling: the indicator follows the finger; refreshing: it spins while the
 * refresh runs; ending: it shrinks away.
 */
export type RefreshPhase = 'idle' | 'pulling' | 'refreshing' | 'ending';

export interface RefreshState {
  readonly phase: RefreshPhase;
  /** How far the pull has gone, 1 being far enough to refresh on release. */
  readonly pull: number;
}

/** How far the finger travels, in CSS pixels, before letting go refreshes. */
export const PULL_TO_REFRESH = 96;
/** How long the indicator takes to shrink away. */
export const END_MS = 200;

const IDLE: RefreshState = { phase: 'idle', pull: 0 };

/**
 * The state of a pull-to-refresh indicator. A pull far enough, then let go, shows the spinning
 * indicator and runs the refresh action; `setRefreshing(false)` ends it.
 */
export class RefreshControl {
  private readonly current = signal<RefreshState>(IDLE);
  private endTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly onRefresh: () => void) {}

  get state(): ReadonlySignal<RefreshState> {
    return this.current;
  }

  /** The finger is `distance` CSS pixels below where the pull started. */
  pull(distance: number): void {
    const { phase } = this.current.value;
    if (phase === 'refreshing') return;
    this.stopEnding();
    this.current.value = { phase: 'pulling', pull: distance / PULL_TO_REFRESH };
  }

  /** The finger was lifted: refreshes when pulled far enough, else the pull is dropped. */
  release(): void {
    const { phase, pull } = this.current.value;
    if (phase !== 'pulling') return;
    if (pull < 1) {
      this.current.value = IDLE;
      return;
    }
    this.current.value = { phase: 'refreshing', pull: 1 };
    this.onRefresh();
  }

  /** Shows the spinning indicator, or ends it; ending an indicator that does not spin does nothing. */
  setRefreshing(refreshing: boolean): void {
    if (refreshing) {
      this.stopEnding();
      this.current.value = { phase: 'refreshing', pull: 1 };
      return;
    }
    if (this.current.value.phase !== 'refreshing') return;
    this.current.value = { phase: 'ending', pull: 1 };
    this.endTimer = setTimeout(() => {
      this.endTimer = null;
      this.current.value = IDLE;
    }, END_MS);
  }

  private stopEnding(): void {
    if (this.endTimer) clearTimeout(this.endTimer);
    this.endTimer = null;
  }
}
