import {
  addIntegration,
  browserSessionIntegration,
  init as initBrowserSdk,
  type BrowserOptions,
  type ErrorEvent,
} from '@sentry/browser';
import * as Sentry from '@sentry/capacitor';
import type { CrashClient, CrashClientOptions } from './crash-client';
import { buildCrashEnvironment, crashClientDefaults } from './crash-client-defaults';
import { yieldToMain } from './main-thread';

type Integration = Parameters<typeof addIntegration>[0];

/**
 * The app's guarded run hands every uncaught error to the client itself, so the SDK's own global
 * handlers and its wrapping of timers and listeners stay out: each error is reported once.
 */
const LEFT_TO_THE_GUARD = new Set(['GlobalHandlers', 'BrowserApiErrors']);

/**
 * Set up once the client runs, each in a task of its own: the trail's hooks into the console,
 * the network, the history and clicks, and the session with its first envelope. Set up with
 * the client itself, in one task, they made it a long task on a slow phone.
 */
const SET_UP_AFTER_START = new Set(['Breadcrumbs', 'BrowserSession']);

/**
 * A session is the app's run, as on the phones. The session integration's default starts a new
 * one at every change of the address, and the web build's address follows the screens shown: every
 * tap on a tile and every Back sent two envelopes from the tap's own task.
 */
const ONE_SESSION_A_RUN = browserSessionIntegration({ lifecycle: 'page' });

function sentryOptions(options: CrashClientOptions, later: Integration[]): Sentry.CapacitorOptions {
  const { beforeSend } = options;
  return {
    dsn: options.dsn,
    release: options.release,
    environment: options.environment,
    dist: options.dist,
    sampleRate: options.sampleRate,
    beforeSend: beforeSend && ((event: ErrorEvent) => beforeSend(event) as ErrorEvent | null),
    integrations: (defaults) => {
      const used = defaults
        .filter((integration) => !LEFT_TO_THE_GUARD.has(integration.name))
        .map((integration) =>
          integration.name === ONE_SESSION_A_RUN.name ? ONE_SESSION_A_RUN : integration,
        );
      later.push(...used.filter((integration) => SET_UP_AFTER_START.has(integration.name)));
      return used.filter((integration) => !SET_UP_AFTER_START.has(integration.name));
    },
  };
}

/** Sentry's Capacitor SDK over its browser sibling (the two versions are pinned together). */
export const sentryCrashClient: CrashClient = {
  async start(configure, appRunner) {
    const options = crashClientDefaults(buildCrashEnvironment());
    configure(options);
    const later: Integration[] = [];
    // The Capacitor SDK starts its native side first and then the browser SDK it is given.
    await new Promise<void>((resolve) => {
      Sentry.init(sentryOptions(options, later), (browserOptions: BrowserOptions) => {
        try {
          initBrowserSdk(browserOptions);
        } finally {
          resolve();
        }
      });
    });
    for (const integration of later) {
      await yieldToMain();
      addIntegration(integration);
    }
    appRunner();
  },

  captureUncaught(error) {
    Sentry.captureException(error, { mechanism: { type: 'generic', handled: false } });
  },

  configureScope({ userId, tags }) {
    Sentry.setUser({ id: userId });
    for (const [name, value] of tags) Sentry.setTag(name, value);
  },

  recordRouteChange({ action, from, to, at }) {
    Sentry.addBreadcrumb({
      type: 'navigation',
      category: 'navigation',
      // Breadcrumbs count in seconds.
      timestamp: at / 1000,
      data: { state: action === 'push' ? 'didPush' : 'didPop', from, to },
    });
  },

  startNavigationTransaction(routeName, startedAt) {
    const span = Sentry.startInactiveSpan({
      name: routeName,
      op: 'navigation',
      forceTransaction: true,
      startTime: startedAt,
    });
    return { finish: (endedAt) => span.end(endedAt) };
  },
};
