export { PARAMETER_ORDER, type AnalyticsEventName, type AnalyticsEvents } from './analytics-events';
export {
  CRASH_SAMPLE_RATE,
  CrashReporting,
  crashOptionsCallback,
  crashRelease,
  crashScope,
} from './crash-reporting';
export {
  CrashNavigationObserver,
  NAVIGATION_TRANSACTION_MS,
  type NavigationRecorder,
} from './crash-navigation-observer';
export { EventAnalytics } from './event-analytics';
export { startFirebase, type FirebaseStartDependencies } from './firebase-start';
export { FIREBASE_ENABLED_KEY, FirebaseTracker } from './firebase-tracker';
