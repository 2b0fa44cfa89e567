/* Code that runs inside the measured pages. Each function is handed to the browser as source, so
   it may use nothing from outside its own body. */

export interface ProbeRecord {
  readonly lcp: { startTime: number; size: number; url: string; element: string }[];
  readonly longTasks: { startTime: number; duration: number }[];
  readonly events: {
    name: string;
    startTime: number;
    duration: number;
    processingStart: number;
    processingEnd: number;
  }[];
  /** Epoch milliseconds of every click, taken from the event's own time stamp. */
  readonly clicks: number[];
  /** Epoch milliseconds of the first paint after a page was shown again from the back cache. */
  restoredPaint: number | null;
}

declare global {
  interface Window {
    __bench?: ProbeRecord;
  }
}

/**
 * Installed before any page script: records largest contentful paints, long tasks, Event Timing
 * entries of 16 ms and more, and the time of each click. Installed in app and floor alike, so
 * both carry the same measuring cost.
 */
export function installProbes(): void {
  if (window !== window.top) return;
  const record: ProbeRecord = {
    lcp: [],
    longTasks: [],
    events: [],
    clicks: [],
    restoredPaint: null,
  };
  Object.defineProperty(window, '__bench', { value: record });
  const epoch = (time: number) => performance.timeOrigin + time;
  const describe = (element: Element | null) =>
    element
      ? `${element.tagName.toLowerCase()}${element.className ? '.' + String(element.className).trim().split(/\s+/).join('.') : ''}`
      : '';
  const observe = (type: string, take: (entry: PerformanceEntry) => void, extra = {}) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(take)).observe({
        type,
        buffered: true,
        ...extra,
      });
    } catch {
      // An entry type this browser lacks leaves its list empty.
    }
  };
  observe('largest-contentful-paint', (entry) => {
    const lcp = entry as PerformanceEntry & { size: number; url: string; element: Element | null };
    record.lcp.push({
      startTime: lcp.startTime,
      size: lcp.size,
      url: lcp.url,
      element: describe(lcp.element),
    });
  });
  observe('longtask', (entry) =>
    record.longTasks.push({ startTime: entry.startTime, duration: entry.duration }),
  );
  observe(
    'event',
    (entry) => {
      const timing = entry as PerformanceEventTiming;
      record.events.push({
        name: timing.name,
        startTime: timing.startTime,
        duration: timing.duration,
        processingStart: timing.processingStart,
        processingEnd: timing.processingEnd,
      });
    },
    { durationThreshold: 16 },
  );
  addEventListener('click', (event) => record.clicks.push(epoch(event.timeStamp)), {
    capture: true,
  });
  // The floor's tap opens another document, which reads the click from here. It is written as
  // the page goes, not in the click: the storage's first write took 6-7 ms of the tap's own
  // handlers at 4× CPU, counted in the app's Event Timing entries.
  addEventListener('pagehide', () => {
    const last = record.clicks.at(-1);
    if (last === undefined) return;
    try {
      sessionStorage.setItem('bench-click', String(last));
    } catch {
      // Storage may be refused; the click is recorded in the page all the same.
    }
  });
  addEventListener('pageshow', (event) => {
    if (!event.persisted) return;
    requestAnimationFrame(() =>
      setTimeout(() => (record.restoredPaint = epoch(performance.now()))),
    );
  });
}

export type SettledState =
  | { readonly kind: 'route-on-top'; readonly route: string }
  | { readonly kind: 'visible'; readonly selector: string }
  | { readonly kind: 'hidden'; readonly selector: string };

/**
 * Resolves with the epoch time just after the first frame in which `state` holds and the
 * animations of the elements that show it have ended (the screen transition, the drawer's slide),
 * or null after `timeoutMs`.
 */
export function whenSettledAndPainted(args: {
  state: SettledState;
  timeoutMs: number;
}): Promise<number | null> {
  const { state, timeoutMs } = args;
  const shown = (element: Element | null) => {
    if (!element) return false;
    const box = element.getBoundingClientRect();
    const style = getComputedStyle(element);
    return (
      box.width > 0 && box.height > 0 && style.visibility !== 'hidden' && style.display !== 'none'
    );
  };
  const holds = () => {
    if (state.kind === 'route-on-top') {
      const layers = [...document.querySelectorAll('.route-layer')];
      const top = layers.filter((layer) => !layer.matches('.route-layer--leaving')).at(-1);
      const leaving = layers.some((layer) => layer.matches('.route-layer--leaving'));
      return !leaving && top?.getAttribute('data-route') === state.route && shown(top);
    }
    const anyShown = [...document.querySelectorAll(state.selector)].some(shown);
    return state.kind === 'visible' ? anyShown : !anyShown;
  };
  // Only the animations of what shows the state count: the route layers' transitions, the
  // drawer's slide, the menu's entrance. The press's own ripple fades out on the button after the
  // result is shown, and is no part of it.
  const showsTheState = (animation: Animation) => {
    const target = (animation.effect as KeyframeEffect | null)?.target;
    if (!target) return false;
    return target.matches(state.kind === 'route-on-top' ? '.route-layer' : state.selector);
  };
  const animating = () =>
    document
      .getAnimations()
      .some(
        (animation) =>
          animation.playState === 'running' &&
          Number.isFinite(animation.effect?.getComputedTiming().endTime ?? 0) &&
          showsTheState(animation),
      );
  const deadline = performance.now() + timeoutMs;
  return new Promise((resolve) => {
    const frame = () => {
      if (holds() && !animating()) {
        // A task posted from the frame callback runs once that frame has been handed to paint.
        setTimeout(() => resolve(performance.timeOrigin + performance.now()));
      } else if (performance.now() > deadline) {
        resolve(null);
      } else {
        requestAnimationFrame(frame);
      }
    };
    requestAnimationFrame(frame);
  });
}

/** The epoch time of this document's first contentful paint, once there is one. */
export function firstContentfulPaint(timeoutMs: number): Promise<number | null> {
  const deadline = performance.now() + timeoutMs;
  return new Promise((resolve) => {
    const look = () => {
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      if (paint) resolve(performance.timeOrigin + paint.startTime);
      else if (performance.now() > deadline) resolve(null);
      else setTimeout(look, 20);
    };
    look();
  });
}

/**
 * The epoch time a page in the web view first painted its content: its first contentful paint,
 * or, where Chromium reports none (content under a fading-in layer may not count), the end of
 * its DOMContentLoaded handlers, after which its first frame is drawn.
 */
export function pageContentPainted(timeoutMs: number): Promise<number | null> {
  const deadline = performance.now() + timeoutMs;
  return new Promise((resolve) => {
    const look = () => {
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      const navigation = performance.getEntriesByType('navigation')[0] as
        PerformanceNavigationTiming | undefined;
      if (paint) resolve(performance.timeOrigin + paint.startTime);
      else if (
        navigation &&
        navigation.loadEventEnd > 0 &&
        performance.now() > navigation.loadEventEnd + 500
      )
        resolve(performance.timeOrigin + navigation.domContentLoadedEventEnd);
      else if (performance.now() > deadline) resolve(null);
      else setTimeout(look, 20);
    };
    look();
  });
}
