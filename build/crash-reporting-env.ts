/** The build's environment variables the crash-reporting client reads, and only those. */
export const CRASH_REPORTING_VARIABLES = [
  'SENTRY_DSN',
  'SENTRY_RELEASE',
  'SENTRY_ENVIRONMENT',
  'SENTRY_DIST',
] as const;

/**
 * Vite `define` entries that put those values into the bundle at build time (a variable that is
 * not set becomes the empty text, which the client treats as unset). Other SENTRY_ variables,
 * such as upload tokens, never reach the bundle.
 */
export function crashReportingDefines(
  environment: Readonly<Record<string, string | undefined>>,
): Record<string, string> {
  return Object.fromEntries(
    CRASH_REPORTING_VARIABLES.map((name) => [
      `import.meta.env.${name}`,
      JSON.stringify(environment[name] ?? ''),
    ]),
  );
}
