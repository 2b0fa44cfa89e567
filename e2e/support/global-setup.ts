import fs from 'node:fs';
import path from 'node:path';
import { build } from 'vite';
import { startStaticServer } from './static-server';
import { E2E_DIST, PROJECT_ROOT, TEST_APPS } from './test-apps';

/**
 * Builds every app the suite serves, each into its own folder with the test hooks on, and serves
 * them all on loopback; the returned function stops the server.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  fs.rmSync(E2E_DIST, { recursive: true, force: true });
  for (const [name, folder] of Object.entries(TEST_APPS)) {
    process.env.CORVANE_APP = folder;
    process.env.VITE_CORVANE_TEST_HOOKS = '1';
    await build({
      root: PROJECT_ROOT,
      logLevel: 'warn',
      build: { outDir: path.join(E2E_DIST, name), emptyOutDir: true },
    });
  }
  // A free port, so several checkouts can run the suite at once; the workers inherit it.
  const server = await startStaticServer(E2E_DIST, Number(process.env.CORVANE_E2E_PORT) || 0);
  const address = server.address();
  process.env.CORVANE_E2E_PORT = String(typeof address === 'object' && address ? address.port : 0);
  return () =>
    new Promise((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    });
}
