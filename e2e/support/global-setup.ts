import fs from 'node:fs';
import path from 'node:path';
import { build } from 'vite';
import { startStaticServer } from './static-server';
import { CRASH_REPORTING_VARIABLES } from '../../build/crash-reporting-env';
import { E2E_DIST, PROJECT_ROOT, SERVER_PORT, TEST_APP_BUILD_ENV, TEST_APPS } from './test-apps';

/**
 * Builds every app the suite serves, each into its own folder with the test hooks on, and serves
 * them all on loopback; the returned function stops the server.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  fs.rmSync(E2E_DIST, { recursive: true, force: true });
  for (const [name, folder] of Object.entries(TEST_APPS)) {
    process.env.CORVANE_APP = folder;
    process.env.VITE_CORVANE_TEST_HOOKS = '1';
    // Whatever the shell has set, each app builds with exactly its own crash-client variables.
    for (const variable of CRASH_REPORTING_VARIABLES) Reflect.deleteProperty(process.env, variable);
    Object.assign(process.env, TEST_APP_BUILD_ENV[name] ?? {});
    await build({
      root: PROJECT_ROOT,
      logLevel: 'warn',
      build: { outDir: path.join(E2E_DIST, name), emptyOutDir: true },
    });
  }
  const server = await startStaticServer(E2E_DIST, SERVER_PORT);
  return () =>
    new Promise((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    });
}
