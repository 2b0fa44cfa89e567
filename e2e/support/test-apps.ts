import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const PROJECT_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
export const E2E_DIST = path.join(PROJECT_ROOT, '.e2e-dist');
export const SERVER_PORT = Number(process.env.CORVANE_E2E_PORT || 4317);

/** The app folders the end-to-end suite builds, by the name it serves them under. */
export const TEST_APPS: Readonly<Record<string, string>> = {
  guide: path.join(PROJECT_ROOT, 'apps/guide'),
  // The guide with its crash-report DSN on a loopback ingest the test starts.
  'crash-reporting': path.join(PROJECT_ROOT, 'e2e/apps/crash-reporting'),
};

/** Build-time variables of the crash-reporting client; every other app builds with none set. */
export const TEST_APP_BUILD_ENV: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  // Set so the tests can see that the app's own release wins over it.
  'crash-reporting': { SENTRY_RELEASE: 'release-from-the-build-environment' },
};

export function appUrl(name: string, rest = ''): string {
  return `http://127.0.0.1:${SERVER_PORT}/${name}/${rest}`;
}
