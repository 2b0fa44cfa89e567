import type { AppConfig } from '../config';
import {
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
 * The app's side of crash reporting. Creating it starts loading the client's code; starting it
 * starts the client with the app's options and hands it the rest of start-up. Errors reported
 * before the client is up wait for it. Should the client fail to load or start, the app runs
 * without crash reporting: the runner is called all the same.
 */
export class CrashReporting {
  private readonly loaded: Promise<CrashClient | null>;
  private markStarted: (client: CrashClient | null) => void = () => undefined;
  private readonly started = new Promise<CrashClient | null>((resolve) => {
    this.markStarted = resolve;
  });
  private running: CrashClient | null = null;

  constructor(
    load: () => Promise<CrashClient> = loadCrashClient,
    private readonly log: (message: string) => void = developerLog,
  ) {
    this.loaded = load().catch((error: unknown) => {
      this.log(`Crash reporting is unavailable: ${messageOf(error)}`);
      return null;
    });
  }

  /** Starts the client; it calls `appRunner` once it is set up. Resolves when the start is over. */
  async start(config: AppConfig, appRunner: () => void): Promise<void> {
    const client = await this.loaded;
    let ran = false;
    const run = (up: CrashClient | null) => {
      ran = true;
      this.running = up;
      this.markStarted(up);
      appRunner();
    };
    if (!client) return run(null);
    try {
      await client.start(crashOptionsCallback(config), () => run(client));
    } catch (error) {
      if (ran) throw error;
      this.log(`Crash reporting did not start: ${messageOf(error)}`);
      run(null);
    }
  }

  /** Attaches the build id and the tags to every later event; started without waiting. */
  configureScope(config: AppConfig): void {
    void this.started.then((client) => client?.configureScope(crashScope(config)));
  }

  /** Sends an error that escaped the app's work; resolves once the client has it. */
  async report(error: unknown): Promise<void> {
    (await this.started)?.captureUncaught(error);
  }

  /** The observer the navigator tells of route changes; silent until the client is up. */
  navigationObserver(): NavigatorObserver {
    const recorder: NavigationRecorder = {
      recordRouteChange: (change) => this.running?.recordRouteChange(change),
      startNavigationTransaction: (name) =>
        this.running?.startNavigationTransaction(name) ?? { finish: () => undefined },
    };
    return new CrashNavigationObserver(recorder);
  }
}
