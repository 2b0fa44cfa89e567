import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const PROJECT_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
export const E2E_DIST = path.join(PROJECT_ROOT, '.e2e-dist');

/** The port the suite's server listens on: chosen by the global setup, passed on to the workers. */
export function serverPort(): number {
  const port = Number(process.env.CORVANE_E2E_PORT);
  if (!port) throw new Error('The end-to-end server has not been started (CORVANE_E2E_PORT)');
  return port;
}

/** The app folders the end-to-end suite builds, by the name it serves them under. */
export const TEST_APPS: Readonly<Record<string, string>> = {
  guide: path.join(PROJECT_ROOT, 'apps/guide'),
  // Pages that attack the app from inside the web view, and link and script cases the guide lacks.
  'web-view-lab': path.join(PROJECT_ROOT, 'e2e/apps/web-view-lab'),
};

export function appUrl(name: string, rest = ''): string {
  return `http://127.0.0.1:${serverPort()}/${name}/${rest}`;
}
