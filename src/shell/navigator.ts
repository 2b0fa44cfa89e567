import type { ComponentChild } from 'preact';

/** Builds the screen of a route. */
export type RouteBuilder = () => ComponentChild;

/** The app's named routes, looked up by name. */
export interface RouteTable {
  has(name: string): boolean;
  get(name: string): RouteBuilder | undefined;
}

export interface Route {
  readonly id: number;
  /** The route's name; null for a route pushed without one. */
  readonly name: string | null;
  readonly build: RouteBuilder;
  /**
   * False for a route drawn over the screen below without hiding it (a popup menu): the screen
   * stays visible, though it takes no input while covered.
   */
  readonly opaque: boolean;
}

export interface PushOptions {
  /** Defaults to true: a screen hides the one below it. */
  readonly opaque?: boolean;
}

/** Told of every push and pop, with the route concerned and the route below it. */
export interface NavigatorObserver {
  didPush(route: Route, previous: Route | null): void;
  didPop(route: Route, previous: Route | null): void;
}

/** Answers whether the screen may close; false keeps it (the back action was used inside it). */
export type BackHandler = () => boolean | Promise<boolean>;

/** What a back request did. */
export type MaybePopResult = 'popped' | 'refused' | 'local' | 'last';

/**
 * The app's single stack of screens. Covered routes stay alive, so their state survives until
 * they are shown again. Observers hear of every push and pop in the order they were given.
 */
export class Navigator {
  private routes: readonly Route[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();
  private readonly backHandlers = new Map<number, readonly BackHandler[]>();
  private readonly localHistory = new Map<number, readonly (() => void)[]>();

  constructor(
    private readonly routeTable: RouteTable,
    private readonly observers: readonly NavigatorObserver[],
  ) {}

  get stack(): readonly Route[] {
    return this.routes;
  }

  get top(): Route | null {
    return this.routes.at(-1) ?? null;
  }

  canPop(): boolean {
    return this.routes.length > 1;
  }

  hasRoute(name: string): boolean {
    return this.routeTable.has(name);
  }

  /** Pushes the route registered under `name`; pushing one already on the stack adds a second instance. */
  pushNamed(name: string): Route {
    const build = this.routeTable.get(name);
    if (!build) throw new Error(`No route named "${name}" is registered`);
    return this.push(build, name);
  }

  /** Pushes a route built by `build`; without a name it is not in the route table. */
  push(build: RouteBuilder, name: string | null = null, options: PushOptions = {}): Route {
    const previous = this.top;
    const route: Route = Object.freeze({
      id: this.nextId++,
      name,
      build,
      opaque: options.opaque ?? true,
    });
    this.routes = [...this.routes, route];
    this.changed();
    for (const observer of this.observers) observer.didPush(route, previous);
    return route;
  }

  /**
   * Closes the top route without asking its back handlers: first its newest local entry (an open
   * drawer or menu) if it has one, else the route itself when one lies below it.
   */
  pop(): boolean {
    const top = this.top;
    if (!top) return false;
    if (this.removeLocalEntry(top)) return true;
    if (this.routes.length < 2) return false;
    this.routes = this.routes.slice(0, -1);
    this.backHandlers.delete(top.id);
    this.localHistory.delete(top.id);
    this.changed();
    const previous = this.top;
    for (const observer of this.observers) observer.didPop(top, previous);
    return true;
  }

  /**
   * A back request: an open local entry closes first; otherwise the back handlers of the top
   * route are asked in turn until one refuses, and the route closes only if all agree. 'last' means all agreed but nothing
   * lies below, so the platform leaves the app.
   */
  async maybePop(): Promise<MaybePopResult> {
    const top = this.top;
    if (!top) return 'last';
    if (this.removeLocalEntry(top)) return 'local';
    // One at a time, in the order they were added: the first that uses the back action (an open
    // search field) keeps it, and the handlers after it (the page's history) are not asked.
    for (const handler of [...(this.backHandlers.get(top.id) ?? [])]) {
      if (!(await handler())) return 'refused';
    }
    if (this.top !== top) return 'refused';
    if (!this.canPop()) return 'last';
    this.pop();
    return 'popped';
  }

  addBackHandler(route: Route, handler: BackHandler): () => void {
    this.backHandlers.set(route.id, [...(this.backHandlers.get(route.id) ?? []), handler]);
    return () =>
      this.backHandlers.set(
        route.id,
        (this.backHandlers.get(route.id) ?? []).filter((h) => h !== handler),
      );
  }

  /**
   * Something open on top of a route (a drawer, a menu) that the next back request closes
   * instead of the route. `onRemove` runs when a back request or `pop` removes it.
   */
  addLocalEntry(route: Route, onRemove: () => void): () => void {
    this.localHistory.set(route.id, [...(this.localHistory.get(route.id) ?? []), onRemove]);
    return () =>
      this.localHistory.set(
        route.id,
        (this.localHistory.get(route.id) ?? []).filter((entry) => entry !== onRemove),
      );
  }

  /** Calls `listener` after every change of the stack. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private removeLocalEntry(route: Route): boolean {
    const entries = this.localHistory.get(route.id) ?? [];
    const last = entries.at(-1);
    if (!last) return false;
    this.localHistory.set(route.id, entries.slice(0, -1));
    last();
    return true;
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
