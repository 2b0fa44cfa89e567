/// <reference types="vite/client" />

/** Build-time values for the crash-reporting client, put in by the Vite configuration. */
interface ImportMetaEnv {
  readonly SENTRY_DSN?: string;
  readonly SENTRY_RELEASE?: string;
  readonly SENTRY_ENVIRONMENT?: string;
  readonly SENTRY_DIST?: string;
}

/** Which runtime build the scripts are: the hash of the sources, put in by the Vite configuration. */
interface ImportMetaEnv {
  readonly VITE_CORVANE_RUNTIME_BUILD?: string;
}
