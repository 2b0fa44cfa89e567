/**
 * The contract of the outside event-analytics SDK as the app uses it. The native side of the
 * Android and iOS projects registers a Capacitor plugin under `EVENT_ANALYTICS_PLUGIN_NAME` that
 * forwards each call to the vendor SDK; a browser gets the web implementation, where the SDK is
 * never started and every call does nothing and reports success.
 */
export interface EventAnalyticsPlugin {
  /** Starts the SDK for this process with the platform's API key. */
  start(options: StartOptions): Promise<void>;
  /** Whether the SDK may report the device's location. */
  setReportLocation(options: { readonly enabled: boolean }): Promise<void>;
  /** Whether sessions spent in the background count in the metrics. */
  setIncludeBackgroundSessionsInMetrics(options: { readonly include: boolean }): Promise<void>;
  /** Whether the user has opted out of the sale of their data. */
  setDataSaleOptOut(options: { readonly optOut: boolean }): Promise<void>;
  /** The user id every later event carries. */
  setUserId(options: { readonly userId: string }): Promise<void>;
  /** The version name every later event carries. */
  setVersionName(options: { readonly versionName: string }): Promise<void>;
  /** Records one event; its parameters keep their order on the way to the SDK. */
  logEvent(options: LogEventOptions): Promise<LogEventResult>;
}

export interface StartOptions {
  readonly apiKey: string;
}

/** One event parameter; a list of these keeps its order across the native bridge. */
export interface EventParameter {
  readonly name: string;
  readonly value: string;
}

export interface LogEventOptions {
  readonly eventId: string;
  readonly parameters: readonly EventParameter[];
}

/** What the SDK did with an event. */
export type RecordStatus = 'recorded' | 'failed';

export interface LogEventResult {
  readonly status: RecordStatus;
}

/** The name the native projects register the plugin under. */
export const EVENT_ANALYTICS_PLUGIN_NAME = 'CorvaneEventAnalytics';
