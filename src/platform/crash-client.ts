import { yieldToMain } from './main-thread';

/** An event on its way to the crash-reporting service; the app passes it on untouched. */
export type CrashEvent = object;

/**
 * The options the crash-reporting client starts with. The client fills in its defaults first
 * (some of them from the build's environment); the app's options callback then sets its own.
 */
export interface CrashClientOptions {
  dsn: string | undefined;
  release: string | undefined;
  environment: string;
  dist: string | undefined;
  /** Share of error events sent, from 0 to 1; undefined sends all. */
  sampleRate: number | undefined;
  /** Sees every event before it is sent; null drops it. */
  beforeSend: ((event: CrashEvent) => CrashEvent | null) | undefined;
}

/** Identity and tags attached to every later event. */
export interface CrashScope {
  readonly userId: string;
  /** Set in this order. */
  readonly tags: readonly (readonly [name: string, value: string])[];
}

/** One change of the navigator's top route. */
export interface RouteChange {
  readonly action: 'push' | 'pop';
  readonly from: string | null;
  readonly to: string | null;
  /** When the route changed, in milliseconds since the epoch (it may be recorded later). */
  readonly at: number;
}

/** A navigation transaction that stays open until finished. */
export interface NavigationTransaction {
  /** Ends it at `endedAt`, milliseconds since the epoch. */
  finish(endedAt: number): void;
}

/** The crash-reporting client, as the app drives it. */
export interface CrashClient {
  /**
   * Applies the client's defaults, lets `configure` set the app's options, starts the client and
   * then calls `appRunner`; resolves once `appRunner` has returned.
   */
  start(configure: (options: CrashClientOptions) => void, appRunner: () => void): Promise<void>;
  /** Sends an uncaught error, with the stack trace it carries, as an exception event. */
  captureUncaught(error: unknown): void;
  configureScope(scope: CrashScope): void;
  /** Records a route change in the trail that later events carry. */
  recordRouteChange(change: RouteChange): void;
  /** Opens a navigation transaction that began at `startedAt`, milliseconds since the epoch. */
  startNavigationTransaction(routeName: string, startedAt: number): NavigationTransaction;
}

/**
 * The client's code is large, so it is a separate chunk: it starts loading the moment it is
 * asked for, and the page's own script does not wait for it. Running that code is a task of its
 * own: the client's start comes in the next, so the two make no one long task together.
 */
export async function loadCrashClient(): Promise<CrashClient> {
  const { sentryCrashClient } = await import('./sentry-client');
  await yieldToMain();
  return sentryCrashClient;
}
