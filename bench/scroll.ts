import type { Browser } from 'playwright-core';
import { probes } from './browser';
import { measureStartUp } from './start-up';
import { median } from './stats';

/**
 * How far each frame moves the dashboard: 0.3 of its view, about twice the speed of the fastest
 * fling an Android phone starts (8,000 dp/s, 0.16 of an 823 dp view a frame at 60 Hz).
 */
export const SCROLL_VIEWS_A_FRAME = 0.3;

/** After the end is reached: a task the last frames started ends within it. */
const SETTLE_MS = 1500;

/** The dashboard scrolled from its top to its end, once per start, after the start has settled. */
export interface ScrollSummary {
  readonly scrolls: number;
  /** The frames one scroll took to reach the end. */
  readonly steps: number;
  /** The median over the scrolls of each one's longest task over 50 ms (0: none). */
  readonly longestTaskMs: number;
  /** The longest task of any scroll (0: none). */
  readonly worstTaskMs: number;
  /** Every scroll's tasks over 50 ms, in milliseconds. */
  readonly tasks: readonly (readonly number[])[];
}

/** Scrolls the dashboard's one scroll view to its end, a step each frame; the frames it took. */
function scrollToEnd({ viewsAFrame, settleMs }: { viewsAFrame: number; settleMs: number }) {
  const view = document.querySelector<HTMLElement>('.dashboard-body');
  if (!view) throw new Error('The app shows no dashboard');
  return new Promise<number>((resolve) => {
    let steps = 0;
    const step = () => {
      const from = view.scrollTop;
      view.scrollTop += view.clientHeight * viewsAFrame;
      // The view has reached its end once a step no longer moves it.
      if (view.scrollTop === from) {
        setTimeout(() => resolve(steps), settleMs);
        return;
      }
      steps++;
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}

/** `scrolls` starts of the dashboard at `url`, each scrolled to its end once its grid is whole. */
export async function measureScroll(
  browser: Browser,
  url: string,
  gridCells: number,
  scrolls: number,
): Promise<ScrollSummary> {
  const tasks: number[][] = [];
  const steps: number[] = [];
  for (let i = 0; i < scrolls; i++) {
    const { session } = await measureStartUp(browser, url, { gridCells });
    try {
      const before = (await probes(session.page)).longTasks.length;
      steps.push(
        await session.page.evaluate(scrollToEnd, {
          viewsAFrame: SCROLL_VIEWS_A_FRAME,
          settleMs: SETTLE_MS,
        }),
      );
      const after = (await probes(session.page)).longTasks.slice(before);
      tasks.push(after.map((task) => task.duration));
    } finally {
      await session.context.close();
    }
  }
  const longest = tasks.map((each) => Math.max(0, ...each));
  return {
    scrolls,
    steps: median(steps) ?? 0,
    longestTaskMs: median(longest) ?? 0,
    worstTaskMs: Math.max(0, ...longest),
    tasks,
  };
}
