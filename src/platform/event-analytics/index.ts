import { registerPlugin } from '@capacitor/core';
import { EVENT_ANALYTICS_PLUGIN_NAME, type EventAnalyticsPlugin } from './definitions';

export const EventAnalyticsSdk = registerPlugin<EventAnalyticsPlugin>(EVENT_ANALYTICS_PLUGIN_NAME, {
  web: () => import('./web').then((module) => new module.EventAnalyticsWeb()),
});

export * from './definitions';
