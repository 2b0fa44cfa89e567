import { expect, test } from 'vitest';
import { crashReportingDefines } from './crash-reporting-env';

test('only the four client variables reach the bundle, unset ones as empty texts', () => {
  const defines = crashReportingDefines({
    SENTRY_ENVIRONMENT: 'staging',
    SENTRY_AUTH_TOKEN: 'upload-token',
    SENTRY_ORG: 'org',
  });
  expect(defines).toEqual({
    'import.meta.env.SENTRY_DSN': '""',
    'import.meta.env.SENTRY_RELEASE': '""',
    'import.meta.env.SENTRY_ENVIRONMENT': '"staging"',
    'import.meta.env.SENTRY_DIST': '""',
  });
});
