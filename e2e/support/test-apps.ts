import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const PROJECT_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
export const E2E_DIST = path.join(PROJECT_ROOT, '.e2e-dist');
export const SERVER_PORT = Number(process.env.CORVANE_E2E_PORT || 4317);

/** The app folders the end-to-end suite builds, by the name it serves them under. */
export const TEST_APPS: Readonly<Record<string, string>> = {
  guide: path.join(PROJECT_ROOT, 'apps/guide'),
  // A second identity: another package name, title, colours and service hosts.
  harbour: path.join(PROJECT_ROOT, 'e2e/apps/harbour'),
};

export function appUrl(name: string, rest = ''): string {
  return `http://127.0.0.1:${SERVER_PORT}/${name}/${rest}`;
}
