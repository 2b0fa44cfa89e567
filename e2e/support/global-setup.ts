import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { packageApp, writePackagedApp } from '../../build/package-app';
import { readRuntimeBuild, type RuntimeBuild } from '../../build/runtime-build';
import { buildRuntime } from '../../build/runtime-config';
import { generateUpdateKeys } from '../../build/update-keys';
import { freeLoopbackPort, withLocalAdControl } from './ad-control-app';
import { startStaticServer, type ServedExtras } from './static-server';
import {
  DELIBERATELY_MISSING,
  E2E_DIST,
  E2E_RUNTIMES,
  GENERATED_PAGES,
  LOCAL_AD_CONTROL_APPS,
  PAGE_HOST_APPS,
  pageHostUrl,
  PROJECT_ROOT,
  EDITED_DEFINITIONS,
  testAppFlavour,
  testRuntimeFolder,
  TEST_APPS,
} from './test-apps';

/**
 * For an app built from an edited definition (a loopback port of this run, another first
 * screen), a copy of its definition so edited, beside its assets; for one with generated pages,
 * a copy with them written; any other app is built from its own folder.
 */
function appFolderForRun(name: string, folder: string, target: string): string {
  const generate = GENERATED_PAGES[name];
  if (generate) {
    fs.cpSync(folder, target, { recursive: true });
    generate(target);
    return target;
  }
  const edit = EDITED_DEFINITIONS[name];
  if (!edit) return folder;
  fs.mkdirSync(target, { recursive: true });
  const definition = JSON.parse(fs.readFileSync(path.join(folder, 'definition.json'), 'utf8'));
  fs.writeFileSync(path.join(target, 'definition.json'), JSON.stringify(edit(definition)));
  const assets = path.join(folder, 'downloaded_assets');
  if (fs.existsSync(assets)) {
    fs.symlinkSync(fs.realpathSync(assets), path.join(target, 'downloaded_assets'));
  }
  return target;
}

/** Prints a test app's packaging warnings: what its folder lacks on purpose is no news. */
function printWarnings(name: string, warnings: readonly string[]): void {
  const missing = DELIBERATELY_MISSING[name];
  for (const warning of warnings) {
    if (missing === undefined || !warning.includes(missing)) {
      console.warn(`[corvane] ${name}: ${warning}`);
    }
  }
}

/** Free ports for the suite's loopback services, distinct from each other. */
async function choosePorts(): Promise<void> {
  const taken = new Set<string>();
  // The apps' own server first: the builds of apps with a page host name its port.
  for (const variable of [
    'CORVANE_E2E_PORT',
    'CORVANE_AD_CONTROL_PORT',
    'CORVANE_E2E_INGEST_PORT',
    'CORVANE_E2E_UPDATES_PORT',
  ]) {
    let port = process.env[variable];
    while (!port || taken.has(port)) port = String(await freeLoopbackPort());
    process.env[variable] = port;
    taken.add(port);
  }
}

/** Where a suite puts the runtimes it builds and the apps it packages and serves. */
export interface TestAppFolders {
  dist: string;
  runtimes: string;
  /** What the suite's server adds to the packaged apps. */
  served?: ServedExtras;
}

/**
 * Builds the runtime once per flavour the named test apps need (all with the test hooks on),
 * packages each app on top of its flavour's runtime into its own folder of `folders.dist`, as
 * `npm run package` does, and serves them all on loopback; the returned function stops the
 * server. The suite's loopback ports are chosen first and passed on in the environment.
 */
export async function serveTestApps(
  names: readonly string[],
  folders: TestAppFolders = { dist: E2E_DIST, runtimes: E2E_RUNTIMES },
): Promise<() => Promise<void>> {
  for (const folder of [folders.dist, folders.runtimes])
    fs.rmSync(folder, { recursive: true, force: true });
  // Free ports, so suites of several checkouts do not meet; the workers inherit them.
  await choosePorts();
  // The key the content-updates app trusts, made for the run; the workers inherit it.
  process.env.CORVANE_E2E_UPDATES_KEY ??= generateUpdateKeys().privateKeyPem;
  const runtimes = new Map<string, RuntimeBuild>();
  const copies = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-e2e-apps-'));
  try {
    for (const name of names) {
      const folder = TEST_APPS[name];
      if (!folder) throw new Error(`No test app is named ${name}`);
      const copy = path.join(copies, name);
      const appFolder = LOCAL_AD_CONTROL_APPS.has(name)
        ? withLocalAdControl(folder, copy, Number(process.env.CORVANE_AD_CONTROL_PORT))
        : appFolderForRun(name, folder, copy);
      const flavour = testAppFlavour(name);
      const runtimeFolder = testRuntimeFolder(flavour, folders.runtimes);
      let runtime = runtimes.get(runtimeFolder);
      if (!runtime) {
        await buildRuntime(PROJECT_ROOT, runtimeFolder, flavour, { logLevel: 'warn' });
        runtime = readRuntimeBuild(runtimeFolder, PROJECT_ROOT);
        runtimes.set(runtimeFolder, runtime);
      }
      const pageHost = PAGE_HOST_APPS.has(name) ? pageHostUrl(name) : null;
      const app = await packageApp(runtime, appFolder, { pageHost, projectRoot: PROJECT_ROOT });
      printWarnings(name, app.warnings);
      await writePackagedApp(app, runtime, path.join(folders.dist, name), { pageHost });
    }
  } finally {
    fs.rmSync(copies, { recursive: true, force: true });
  }
  // A free port, so several checkouts can run the suite at once; the workers inherit it.
  const server = await startStaticServer(
    folders.dist,
    Number(process.env.CORVANE_E2E_PORT),
    folders.served,
  );
  return () =>
    new Promise((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    });
}

/** Packages and serves every test app for the Chromium suite. */
export default function globalSetup(): Promise<() => Promise<void>> {
  return serveTestApps(Object.keys(TEST_APPS));
}
