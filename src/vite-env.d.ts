/// <reference types="vite/client" />

/** Build-time values for the crash-reporting client, put in by the Vite configuration. */
interface ImportMetaEnv {
  readonly SENTRY_DSN?: string;
  readonly SENTRY_RELEASE?: string;
  readonly SENTRY_ENVIRONMENT?: string;
  readonly SENTRY_DIST?: string;
}
