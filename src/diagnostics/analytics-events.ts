import type { ScreenConfigKind } from '../config';

/** Every event the app sends to event analytics, with its parameters (all texts). */
export interface AnalyticsEvents {
  readonly 'v3-app-launch': {
    readonly builderVersion: string;
    readonly packageName: string;
    readonly projectId: string;
  };
  /** "to" names the kind of screen shown, never its route or title. */
  readonly 'v3-navigation': { readonly to: ScreenConfigKind };
}

export type AnalyticsEventName = keyof AnalyticsEvents;

/** The order in which each event's parameters reach the SDK. */
export const PARAMETER_ORDER = {
  'v3-app-launch': ['builderVersion', 'packageName', 'projectId'],
  'v3-navigation': ['to'],
} as const satisfies {
  readonly [E in AnalyticsEventName]: readonly (keyof AnalyticsEvents[E])[];
};
