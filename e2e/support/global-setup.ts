import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { freeLoopbackPort, withLocalAdControl } from './ad-control-app';
import { startStaticServer } from './static-server';
import { E2E_DIST, LOCAL_AD_CONTROL_APPS, PROJECT_ROOT, TEST_APPS } from './test-apps';

/**
 * Builds every app the suite serves, each into its own folder with the test hooks on, and serves
 * them all on loopback; the returned function stops the server.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  fs.rmSync(E2E_DIST, { recursive: true, force: true });
  // Free like the server's port, so suites of several checkouts do not meet; workers inherit it.
  process.env.CORVANE_AD_CONTROL_PORT ||= String(await freeLoopbackPort());
  const copies = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-e2e-apps-'));
  for (const [name, folder] of Object.entries(TEST_APPS)) {
    process.env.CORVANE_APP = LOCAL_AD_CONTROL_APPS.has(name)
      ? withLocalAdControl(
          folder,
          path.join(copies, name),
          Number(process.env.CORVANE_AD_CONTROL_PORT),
        )
      : folder;
    process.env.VITE_CORVANE_TEST_HOOKS = '1';
    await build({
      root: PROJECT_ROOT,
      logLevel: 'warn',
      build: { outDir: path.join(E2E_DIST, name), emptyOutDir: true },
    });
  }
  // A free port, so several checkouts can run the suite at once; the workers inherit it.
  fs.rmSync(copies, { recursive: true, force: true });
  const server = await startStaticServer(E2E_DIST, Number(process.env.CORVANE_E2E_PORT) || 0);
  const address = server.address();
  process.env.CORVANE_E2E_PORT = String(typeof address === 'object' && address ? address.port : 0);
  return () =>
    new Promise((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    });
}
