import type { AppConfig } from '../config';
import {
  afterFirstScreen,
  developerLog,
  loadCrashClient,
  type CrashClient,
  type CrashClientOptions,
  type CrashScope,
} from '../platform';
import type { NavigatorObserver } from '../shell';
import { CrashNavigationObserver, type NavigationRecorder } from './crash-navigation-observer';

/** About one error event in ten reaches the service. */
export const CRASH_SAMPLE_RATE = 0.1;

/** The release every event carries, e.g. "example.app+1.0.0+1001@2.43.2". */
export function crashRelease(config: AppConfig): string {
  return `${config.packageName}+${config.versionName}+${config.versionCode}@${config.builderVersion}`;
}

/** The app's options; they replace the client's defaults of the same name. */
export function crashOptionsCallback(config: AppConfig): (options: CrashClientOptions) => void {
  return (options) => {
    options.dsn = config.crashReporting.dsn;
    options.release = crashRelease(config);
    options.sampleRate = CRASH_SAMPLE_RATE;
    options.beforeSend = (event) => event;
  };
}

export function crashScope(config: AppConfig): CrashScope {
  return {
    userId: config.crashReporting.buildId,
    tags: [
      ['builderVersion', config.builderVersion],
      ['appId', config.packageName],
      ['appVersion', config.versionName],
      ['versionCode', String(config.versionCode)],
    ],
  };
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The app's side of crash reporting. It is up the moment it is started: the rest of start-up runs
 * at once, and everything meant for the client (errors, the scope, the trail of route changes)
 * waits for it, in order. The client's code is large and the first screen does not need it, so it
 * is loaded once that screen has been shown, or at the first error if one comes sooner. Should
 * the client fail to load or start, the app runs on without crash reporting.
 */
export class CrashReporting {
  private markStarted: (options: (options: CrashClientOptions) => void) => void = () => undefined;
  /** The app's options, once the app has started crash reporting. */
  private readonly options = new Promise<(options: CrashClientOptions) => void>((resolve) => {
    this.markStarted = resolve;
  });
  private connecting: Promise<void> | null = null;
  private running: CrashClient | null = null;
  /** Set once the client could not be had: nothing is kept for it any more. */
  private gone = false;
  private scope: CrashScope | null = null;
  private pending: ((client: CrashClient) => void)[] = [];
  private delivered: (() => void)[] = [];
  private readonly observers: CrashNavigationObserver[] = [];

  constructor(
    private readonly load: () => Promise<CrashClient> = loadCrashClient,
    private readonly log: (message: string) => void = developerLog,
    private readonly firstScreenShown: () => Promise<void> = afterFirstScreen,
  ) {}

  /** Sets the app's options and hands over to `appRunner` at once; the client comes up later. */
  async start(config: AppConfig, appRunner: () => void): Promise<void> {
    this.markStarted(crashOptionsCallback(config));
    appRunner();
    void this.firstScreenShown()
      .catch(() => undefined)
      .then(() => this.connect());
  }

  /** Attaches the build id and the tags to every later event, including those waiting. */
  configureScope(config: AppConfig): void {
    this.scope = crashScope(config);
    this.running?.configureScope(this.scope);
  }

  /** Sends an error that escaped the app's work; resolves once the client has it (or is gone). */
  report(error: unknown): Promise<void> {
    // The route changes that led to the error go into its trail first.
    for (const observer of this.observers) observer.flush();
    const handed = this.whenUp((client) => client.captureUncaught(error));
    void this.connect();
    return handed;
  }

  /** The observer the navigator tells of route changes; its trail waits for the client. */
  navigationObserver(): NavigatorObserver {
    const recorder: NavigationRecorder = {
      recordRouteChange: (change) => void this.whenUp((client) => client.recordRouteChange(change)),
      // Only a running client times a navigation; the changes before it are in the trail alone.
      startNavigationTransaction: (name, startedAt) =>
        this.running?.startNavigationTransaction(name, startedAt) ?? { finish: () => undefined },
    };
    const observer = new CrashNavigationObserver(recorder);
    this.observers.push(observer);
    return observer;
  }

  private whenUp(action: (client: CrashClient) => void): Promise<void> {
    if (this.running) {
      action(this.running);
      return Promise.resolve();
    }
    if (this.gone) return Promise.resolve();
    this.pending.push(action);
    return new Promise((resolve) => this.delivered.push(resolve));
  }

  private connect(): Promise<void> {
    this.connecting ??= this.options
      .then(async (options) => {
        const client = await this.load().catch((error: unknown) => {
          throw new Error(`Crash reporting is unavailable: ${messageOf(error)}`, { cause: error });
        });
        try {
          await client.start(options, () => undefined);
        } catch (error) {
          throw new Error(`Crash reporting did not start: ${messageOf(error)}`, { cause: error });
        }
        this.running = client;
        if (this.scope) client.configureScope(this.scope);
        for (const action of this.pending) action(client);
      })
      .catch((error: unknown) => {
        this.gone = true;
        this.log(messageOf(error));
      })
      .finally(() => {
        this.pending = [];
        for (const resolve of this.delivered) resolve();
        this.delivered = [];
      });
    return this.connecting;
  }
}
