import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { CRASH_REPORTING_VARIABLES } from '../../build/crash-reporting-env';
import { startStaticServer } from './static-server';
import {
  E2E_DIST,
  PROJECT_ROOT,
  RUN_DEPENDENT_DEFINITIONS,
  TEST_APP_BUILD_ENV,
  TEST_APPS,
} from './test-apps';

/** A port nothing listens on right now. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * The folder to build an app from: the app's own, or, for an app whose definition depends on
 * this run (a loopback port), a copy of its definition edited for the run beside its assets.
 */
function appFolderForRun(name: string, folder: string, staging: string): string {
  const edit = RUN_DEPENDENT_DEFINITIONS[name];
  if (!edit) return folder;
  const staged = path.join(staging, name);
  fs.mkdirSync(staged, { recursive: true });
  const definition = JSON.parse(fs.readFileSync(path.join(folder, 'definition.json'), 'utf8'));
  fs.writeFileSync(path.join(staged, 'definition.json'), JSON.stringify(edit(definition)));
  const assets = path.join(folder, 'downloaded_assets');
  if (fs.existsSync(assets))
    fs.symlinkSync(fs.realpathSync(assets), path.join(staged, 'downloaded_assets'));
  return staged;
}

/**
 * Builds every app the suite serves, each into its own folder with the test hooks on, and serves
 * them all on loopback; the returned function stops the server.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  fs.rmSync(E2E_DIST, { recursive: true, force: true });
  // Free ports, so several checkouts can run the suite at once; the workers inherit them.
  process.env.CORVANE_E2E_INGEST_PORT ||= String(await freePort());
  const staging = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-e2e-apps-'));
  try {
    for (const [name, folder] of Object.entries(TEST_APPS)) {
      process.env.CORVANE_APP = appFolderForRun(name, folder, staging);
      process.env.VITE_CORVANE_TEST_HOOKS = '1';
      // Whatever the shell has set, each app builds with exactly its own crash-client variables.
      for (const variable of CRASH_REPORTING_VARIABLES) {
        Reflect.deleteProperty(process.env, variable);
      }
      Object.assign(process.env, TEST_APP_BUILD_ENV[name] ?? {});
      await build({
        root: PROJECT_ROOT,
        logLevel: 'warn',
        build: { outDir: path.join(E2E_DIST, name), emptyOutDir: true },
      });
    }
  } finally {
    fs.rmSync(staging, { recursive: true, force: true });
  }
  const server = await startStaticServer(E2E_DIST, Number(process.env.CORVANE_E2E_PORT) || 0);
  const address = server.address();
  process.env.CORVANE_E2E_PORT = String(typeof address === 'object' && address ? address.port : 0);
  return () =>
    new Promise((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    });
}
