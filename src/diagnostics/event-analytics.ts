import type { AppConfig, ScreenConfig } from '../config';
import {
  developerLog,
  type EventAnalyticsPlugin,
  type EventParameter,
  type LogEventResult,
  type OperatingSystem,
} from '../platform';
import { PARAMETER_ORDER, type AnalyticsEventName, type AnalyticsEvents } from './analytics-events';

const FAILED: LogEventResult = Object.freeze({ status: 'failed' });

/**
 * The app's use of the outside event-analytics SDK: one start per process, the launch event and
 * the navigation events. Nothing here waits for the SDK, and no failure of it reaches the app.
 */
export class EventAnalytics {
  private started = false;

  constructor(
    private readonly sdk: EventAnalyticsPlugin,
    /** Asked when the SDK starts, after the binding to the platform is up. */
    private readonly system: () => OperatingSystem,
    private readonly log: (message: string) => void = developerLog,
  ) {}

  /**
   * Starts the SDK and sends "v3-app-launch". Needs both platforms' keys: an app whose builder
   * left either one empty has analytics switched off. Only Android and iOS have the SDK; elsewhere
   * the calls go to an SDK that was never started and does nothing.
   */
  start(config: AppConfig): void {
    if (this.started || !config.androidAnalyticsKey || !config.iosAnalyticsKey) return;
    this.started = true;
    const apiKey = this.keyFor(config);
    if (apiKey !== null) {
      this.sdk.start({ apiKey }).catch((error: unknown) => {
        this.log(
          `Event analytics could not start: ${error instanceof Error ? error.message : String(error)}`,
        );
      });
    }
    // Issued one after the other without waiting: the plugin bridge delivers calls in order.
    const settings = [
      this.sdk.setReportLocation({ enabled: false }),
      this.sdk.setIncludeBackgroundSessionsInMetrics({ include: false }),
      this.sdk.setDataSaleOptOut({ optOut: true }),
      this.sdk.setUserId({ userId: config.projectId }),
      this.sdk.setVersionName({ versionName: config.builderVersion }),
    ];
    for (const setting of settings) setting.catch(() => undefined);
    void this.logEvent('v3-app-launch', {
      builderVersion: config.builderVersion,
      packageName: config.packageName,
      projectId: config.projectId,
    });
  }

  /** Records an event; a failure yields the status "failed" instead of an error. */
  logEvent<E extends AnalyticsEventName>(
    name: E,
    parameters: AnalyticsEvents[E],
  ): Promise<LogEventResult> {
    const order: readonly string[] = PARAMETER_ORDER[name];
    const values = parameters as Readonly<Record<string, string>>;
    const ordered: EventParameter[] = order.map((key) => ({ name: key, value: values[key] }));
    return this.sdk.logEvent({ eventId: name, parameters: ordered }).catch(() => FAILED);
  }

  /** The navigation event for a navigation that goes ahead; sent without waiting. */
  logNavigation(screen: ScreenConfig): void {
    void this.logEvent('v3-navigation', { to: screen.kind });
  }

  private keyFor(config: AppConfig): string | null {
    switch (this.system()) {
      case 'android':
        return config.androidAnalyticsKey;
      case 'ios':
        return config.iosAnalyticsKey;
      case 'other':
        return null;
    }
  }
}
