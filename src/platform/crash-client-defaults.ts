import type { CrashClientOptions } from './crash-client';

/** Values the build's environment gives the crash-reporting client; empty counts as unset. */
export interface CrashBuildEnvironment {
  readonly SENTRY_DSN?: string;
  readonly SENTRY_RELEASE?: string;
  readonly SENTRY_ENVIRONMENT?: string;
  readonly SENTRY_DIST?: string;
}

/** The values the build put in (see the `define` entries of the Vite configuration). */
export function buildCrashEnvironment(): CrashBuildEnvironment {
  return {
    SENTRY_DSN: import.meta.env.SENTRY_DSN,
    SENTRY_RELEASE: import.meta.env.SENTRY_RELEASE,
    SENTRY_ENVIRONMENT: import.meta.env.SENTRY_ENVIRONMENT,
    SENTRY_DIST: import.meta.env.SENTRY_DIST,
  };
}

/** The client's own defaults, applied before the app's options callback runs. */
export function crashClientDefaults(environment: CrashBuildEnvironment): CrashClientOptions {
  return {
    dsn: environment.SENTRY_DSN || undefined,
    release: environment.SENTRY_RELEASE || undefined,
    environment: environment.SENTRY_ENVIRONMENT || 'production',
    dist: environment.SENTRY_DIST || undefined,
    sampleRate: undefined,
    beforeSend: undefined,
  };
}
