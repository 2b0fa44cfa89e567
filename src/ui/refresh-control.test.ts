import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { END_MS, PULL_TO_REFRESH, RefreshControl } from './refresh-control';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function setup() {
  const refresh = vi.fn();
  const control = new RefreshControl(refresh);
  const phase = () => control.state.value.phase;
  return { control, refresh, phase };
}

describe('RefreshControl', () => {
  it('follows a pull, refreshes when let go far enough, and ends when told', () => {
    const { control, refresh, phase } = setup();
    control.pull(PULL_TO_REFRESH / 2);
    expect(control.state.value).toEqual({ phase: 'pulling', pull: 0.5 });
    control.pull(PULL_TO_REFRESH);
    control.release();
    expect(phase()).toBe('refreshing');
    expect(refresh).toHaveBeenCalledTimes(1);

    control.setRefreshing(false);
    expect(phase()).toBe('ending');
    vi.advanceTimersByTime(END_MS);
    expect(phase()).toBe('idle');
  });

  it('drops a pull let go too early', () => {
    const { control, refresh, phase } = setup();
    control.pull(PULL_TO_REFRESH - 1);
    control.release();
    expect(phase()).toBe('idle');
    expect(refresh).not.toHaveBeenCalled();
  });

  it('ignores pulls while refreshing, and an end while idle', () => {
    const { control, refresh, phase } = setup();
    control.setRefreshing(false);
    expect(phase()).toBe('idle');
    control.pull(PULL_TO_REFRESH * 2);
    control.release();
    control.pull(PULL_TO_REFRESH * 2);
    control.release();
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(phase()).toBe('refreshing');
  });

  it('lets a new pull take over an indicator that is going away', () => {
    const { control, phase } = setup();
    control.setRefreshing(true);
    control.setRefreshing(false);
    control.pull(10);
    vi.advanceTimersByTime(END_MS);
    expect(phase()).toBe('pulling');
  });
});
