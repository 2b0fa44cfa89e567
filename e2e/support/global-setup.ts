import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build, createLogger, type Logger } from 'vite';
import { CRASH_REPORTING_VARIABLES } from '../../build/crash-reporting-env';
import { freeLoopbackPort, withLocalAdControl } from './ad-control-app';
import { startStaticServer } from './static-server';
import { PAGE_HOST_VARIABLE } from '../../build/page-host';
import {
  DELIBERATELY_MISSING,
  E2E_DIST,
  GENERATED_PAGES,
  LOCAL_AD_CONTROL_APPS,
  PAGE_HOST_APPS,
  pageHostUrl,
  PROJECT_ROOT,
  EDITED_DEFINITIONS,
  TEST_APP_BUILD_ENV,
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

/** The build's logger for a test app: what its folder lacks on purpose is no news. */
function buildLogger(name: string): Logger {
  const logger = createLogger('warn');
  const missing = DELIBERATELY_MISSING[name];
  if (missing === undefined) return logger;
  const warn = logger.warn.bind(logger);
  logger.warn = (message, options) => {
    if (!message.includes(missing)) warn(message, options);
  };
  return logger;
}

/** Free ports for the suite's loopback services, distinct from each other. */
async function choosePorts(): Promise<void> {
  const taken = new Set<string>();
  // The apps' own server first: the builds of apps with a page host name its port.
  for (const variable of [
    'CORVANE_E2E_PORT',
    'CORVANE_AD_CONTROL_PORT',
    'CORVANE_E2E_INGEST_PORT',
  ]) {
    let port = process.env[variable];
    while (!port || taken.has(port)) port = String(await freeLoopbackPort());
    process.env[variable] = port;
    taken.add(port);
  }
}

/**
 * Builds every app the suite serves, each into its own folder with the test hooks on, and serves
 * them all on loopback; the returned function stops the server.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  fs.rmSync(E2E_DIST, { recursive: true, force: true });
  // Free ports, so suites of several checkouts do not meet; the workers inherit them.
  await choosePorts();
  const copies = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-e2e-apps-'));
  try {
    for (const [name, folder] of Object.entries(TEST_APPS)) {
      const copy = path.join(copies, name);
      process.env.CORVANE_APP = LOCAL_AD_CONTROL_APPS.has(name)
        ? withLocalAdControl(folder, copy, Number(process.env.CORVANE_AD_CONTROL_PORT))
        : appFolderForRun(name, folder, copy);
      process.env.VITE_CORVANE_TEST_HOOKS = '1';
      // Whatever the shell has set, each app builds with exactly its own crash-client variables.
      for (const variable of CRASH_REPORTING_VARIABLES) {
        Reflect.deleteProperty(process.env, variable);
      }
      Object.assign(process.env, TEST_APP_BUILD_ENV[name] ?? {});
      if (PAGE_HOST_APPS.has(name)) process.env[PAGE_HOST_VARIABLE] = pageHostUrl(name);
      else Reflect.deleteProperty(process.env, PAGE_HOST_VARIABLE);
      await build({
        root: PROJECT_ROOT,
        logLevel: 'warn',
        customLogger: buildLogger(name),
        build: { outDir: path.join(E2E_DIST, name), emptyOutDir: true },
      });
    }
  } finally {
    fs.rmSync(copies, { recursive: true, force: true });
    // The workers inherit the environment; a build a test makes chooses its own page host.
    Reflect.deleteProperty(process.env, PAGE_HOST_VARIABLE);
  }
  // A free port, so several checkouts can run the suite at once; the workers inherit it.
  const server = await startStaticServer(E2E_DIST, Number(process.env.CORVANE_E2E_PORT));
  return () =>
    new Promise((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    });
}
