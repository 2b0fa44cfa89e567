import type { TestProject } from 'vitest/node';
import { freeLoopbackPort } from '../../support/ad-control-app';
import { serveTestApps } from '../../support/global-setup';
import { PROJECT_ROOT } from '../../support/test-apps';
import { missingTool, startDisplay, startDriver, webkitFolders, type Helper } from './tools';
import { WATCHED } from './watch';

/** The test apps the WebKit suite opens. */
export const WEBKIT_APPS = ['guide', 'actions', 'search', 'about-first'] as const;

/**
 * Packages and serves the suite's apps, starts a virtual display and WebKitWebDriver on it, and
 * hands the driver's address to the tests. Without the driver the suite skips with one line,
 * except on CI, whose script installs it: there a missing driver fails the run.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const missing = missingTool();
  if (missing) {
    const line = `WebKit suite skipped: ${missing} is not installed (Debian: apt-get install -y webkit2gtk-driver xvfb)`;
    if (process.env.CI) throw new Error(`${line}; CI installs it, so this run fails`);
    console.log(line);
    project.provide('webkitDriver', '');
    return async () => {};
  }
  const helpers: Helper[] = [];
  // Vitest sets NODE_ENV to "test", which would make the runtime a development build (no
  // offline copy, development checks): the apps are packaged as a release packages them.
  const nodeEnv = process.env.NODE_ENV;
  delete process.env.NODE_ENV;
  const stopServer = await serveTestApps(WEBKIT_APPS, {
    ...webkitFolders(PROJECT_ROOT),
    served: WATCHED,
  }).finally(() => {
    if (nodeEnv !== undefined) process.env.NODE_ENV = nodeEnv;
  });
  try {
    const { display, helper } = await startDisplay();
    helpers.push(helper);
    const port = await freeLoopbackPort();
    helpers.push(await startDriver(port, display));
    project.provide('webkitDriver', `http://127.0.0.1:${port}`);
    project.provide('appPort', Number(process.env.CORVANE_E2E_PORT));
  } catch (error) {
    for (const started of helpers.reverse()) await started.stop();
    await stopServer();
    throw error;
  }
  return async () => {
    for (const started of helpers.reverse()) await started.stop();
    await stopServer();
  };
}

declare module 'vitest' {
  export interface ProvidedContext {
    /** The address of the suite's WebKitWebDriver, empty when the suite skips. */
    webkitDriver: string;
    /** The port the suite's apps are served on. */
    appPort: number;
  }
}
