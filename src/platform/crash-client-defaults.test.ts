import { expect, test } from 'vitest';
import { crashClientDefaults, type CrashBuildEnvironment } from './crash-client-defaults';

test.each<[string, CrashBuildEnvironment, Partial<ReturnType<typeof crashClientDefaults>>]>([
  [
    'nothing set',
    {},
    { environment: 'production', dist: undefined, release: undefined, dsn: undefined },
  ],
  ['empty values', { SENTRY_ENVIRONMENT: '', SENTRY_DIST: '' }, { environment: 'production' }],
  ['an environment', { SENTRY_ENVIRONMENT: 'staging' }, { environment: 'staging' }],
  ['a dist', { SENTRY_DIST: '42' }, { dist: '42', environment: 'production' }],
  [
    'a release and a DSN',
    { SENTRY_RELEASE: 'from-build', SENTRY_DSN: 'https://k@h/1' },
    { release: 'from-build', dsn: 'https://k@h/1' },
  ],
])('the client defaults with %s in the build environment', (_case, environment, expected) => {
  expect(crashClientDefaults(environment)).toMatchObject(expected);
});
