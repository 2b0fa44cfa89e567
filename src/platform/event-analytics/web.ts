import { WebPlugin } from '@capacitor/core';
import type { EventAnalyticsPlugin, LogEventResult } from './definitions';

/**
 * In a browser the vendor SDK does not exist: it is never started, and every call does nothing
 * and reports success.
 */
export class EventAnalyticsWeb extends WebPlugin implements EventAnalyticsPlugin {
  async start(): Promise<void> {}

  async setReportLocation(): Promise<void> {}

  async setIncludeBackgroundSessionsInMetrics(): Promise<void> {}

  async setDataSaleOptOut(): Promise<void> {}

  async setUserId(): Promise<void> {}

  async setVersionName(): Promise<void> {}

  async logEvent(): Promise<LogEventResult> {
    return { status: 'recorded' };
  }
}
