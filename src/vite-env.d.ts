/// <reference types="vite/client" />

declare module 'virtual:corvane-app' {
  /** The generated definition of the app being built, as its JSON data. */
  export const definition: unknown;
  /**
   * Every file the build packaged (the app's downloaded_assets and the runtime's assets), by
   * asset path: the UTF-8 text files, and the others.
   */
  export const packagedFiles: import('./platform').PackagedFileList;
  /** The folder serving the web build's pages, when that is not the folder of the app's document. */
  export const pageHost: string | null;
}

/** Build-time values for the crash-reporting client, put in by the Vite configuration. */
interface ImportMetaEnv {
  readonly SENTRY_DSN?: string;
  readonly SENTRY_RELEASE?: string;
  readonly SENTRY_ENVIRONMENT?: string;
  readonly SENTRY_DIST?: string;
}
