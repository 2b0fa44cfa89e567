import type { ScreenConfig } from '../config';
import type { Navigator } from './navigator';

/** Watches, and may take over, every configured navigation before the route changes. */
export interface NavigationListener {
  /**
   * Asked before a navigation goes ahead. True takes it over: the listener then calls `proceed`
   * itself when it wants the navigation to happen.
   */
  intercept(screen: ScreenConfig, proceed: () => void): Promise<boolean>;
  /** Told that a navigation to `screen` proceeds. */
  notify(screen: ScreenConfig): void;
}

/**
 * Sends the navigation event for a screen; started and never awaited. It may return the promise
 * of the send, whose failure is ignored.
 */
export type NavigationEventSink = (screen: ScreenConfig) => unknown;

/**
 * Every configured navigation passes through here, so listeners (analytics, ad pacing) can watch
 * or take it over before the route changes. One per process; listeners are only ever appended.
 */
export class NavigationManager {
  private readonly listeners: NavigationListener[] = [];
  private eventSink: NavigationEventSink = () => undefined;

  addListener(listener: NavigationListener): void {
    this.listeners.push(listener);
  }

  get listenerCount(): number {
    return this.listeners.length;
  }

  /** Where the navigation event goes; analytics sets it at start-up. */
  setEventSink(sink: NavigationEventSink): void {
    this.eventSink = sink;
  }

  /** Starts a navigation whose action pushes the screen's route by name. */
  navigate(screen: ScreenConfig, navigator: Navigator): Promise<void> {
    return this.dispatch(screen, () => {
      navigator.pushNamed(screen.route);
    });
  }

  /**
   * Asks every listener in turn (each answer awaited, all asked even after one took over); unless
   * one took over, proceeds: the event, then every listener is notified, then `action` runs.
   */
  async dispatch(screen: ScreenConfig, action: () => void): Promise<void> {
    const proceed = () => {
      // The event is fire-and-forget: its failure, now or later, never stops a navigation and
      // is not reported.
      try {
        void Promise.resolve(this.eventSink(screen)).catch(() => undefined);
      } catch {
        // A sink that fails before it has started sending is ignored the same way.
      }
      for (const listener of [...this.listeners]) listener.notify(screen);
      action();
    };
    let takenOver = false;
    // A snapshot: a listener appended while this walk awaits an answer joins from the next navigation.
    for (const listener of [...this.listeners]) {
      if (await listener.intercept(screen, proceed)) takenOver = true;
    }
    if (!takenOver) proceed();
  }
}

let shared: NavigationManager | null = null;

/** The process-wide manager, created on first use. */
export function navigationManager(): NavigationManager {
  shared ??= new NavigationManager();
  return shared;
}
