import { createHash, createPublicKey } from 'node:crypto';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  flavourFromEnvironment,
  TEST_HOOKS_VARIABLE,
  type RuntimeFlavour,
} from '../../build/runtime-flavour';
import { writeLargePages } from './large-pages';

export const PROJECT_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
export const E2E_DIST = path.join(PROJECT_ROOT, '.e2e-dist');
/** The runtime builds the test apps are packaged on, one per flavour; not served. */
export const E2E_RUNTIMES = path.join(PROJECT_ROOT, '.e2e-runtime');

/** The port the suite's server listens on: chosen by the global setup, passed on to the workers. */
export function serverPort(): number {
  const port = Number(process.env.CORVANE_E2E_PORT);
  if (!port) throw new Error('The end-to-end server has not been started (CORVANE_E2E_PORT)');
  return port;
}

/** The app folders the end-to-end suite builds, by the name it serves them under. */
export const TEST_APPS: Readonly<Record<string, string>> = {
  guide: path.join(PROJECT_ROOT, 'apps/guide'),
  // A page with four app-bar actions: two buttons and an overflow menu.
  actions: path.join(PROJECT_ROOT, 'e2e/apps/actions'),
  /** The guide's frame with the reference ad network and a local ad-control service. */
  ads: path.join(PROJECT_ROOT, 'e2e/apps/ads'),
  /** A trimmed guide whose pages carry keywords and a search action. */
  search: path.join(PROJECT_ROOT, 'e2e/apps/search'),
  /** The guide in a dark colour scheme, with search, keywords and an overflow menu. */
  dark: path.join(PROJECT_ROOT, 'e2e/apps/dark'),
  /** The dark guide in Arabic: written right to left, with the runtime's texts in Arabic. */
  arabic: path.join(PROJECT_ROOT, 'e2e/apps/arabic'),
  // The guide with its crash-report DSN on a loopback ingest the test starts.
  'crash-reporting': path.join(PROJECT_ROOT, 'e2e/apps/crash-reporting'),
  // A second identity: another package name, title, colours and service hosts.
  harbour: path.join(PROJECT_ROOT, 'e2e/apps/harbour'),
  // Pages that attack the app from inside the web view, and link and script cases the guide lacks.
  'web-view-lab': path.join(PROJECT_ROOT, 'e2e/apps/web-view-lab'),
  // The same, its pages served from a page host.
  'web-view-lab-paged': path.join(PROJECT_ROOT, 'e2e/apps/web-view-lab'),
  // Pages of about 1 MB and 5 MB, written at set-up (see large-pages.ts).
  'large-pages': path.join(PROJECT_ROOT, 'e2e/apps/large-pages'),
  // The guide opening on one of its pages, and on About: first screens of the other two kinds.
  'page-first': path.join(PROJECT_ROOT, 'apps/guide'),
  'about-first': path.join(PROJECT_ROOT, 'apps/guide'),
  // The guide opted in to content updates from a loopback host the test starts.
  updates: path.join(PROJECT_ROOT, 'apps/guide'),
};

/** The page the "page-first" app opens on. */
export const FIRST_PAGE_ROUTE = '/custompage_1655366315_36f4ea3ae5';

/**
 * The host names the suite serves the apps and their page hosts under: both reach the suite's
 * server on loopback. They are two origins of one site, as a deployment on app.example.com and
 * pages.example.com would be, so the page host's worker may keep its pages.
 */
export const APP_HOST = 'app.corvane.localhost';
export const PAGE_HOST = 'pages.corvane.localhost';

/**
 * The same address on the suite's server by its loopback IP, for requests the test process sends
 * itself: Node resolves no ".localhost" names, and the server answers for every name.
 */
export function onLoopback(address: string | URL): string {
  const url = new URL(address);
  url.hostname = '127.0.0.1';
  return url.href;
}

/** The test apps whose pages come from the page host, as a deployed web build's should. */
export const PAGE_HOST_APPS: ReadonlySet<string> = new Set(['guide', 'web-view-lab-paged']);

/** The folder of the page host serving an app's pages. */
export function pageHostUrl(name: string): string {
  return `http://${PAGE_HOST}:${serverPort()}/${name}/`;
}

/** The port of the crash-report ingest the tests start: chosen by the global setup. */
export function crashIngestPort(): number {
  const port = Number(process.env.CORVANE_E2E_INGEST_PORT);
  if (!port) throw new Error('No crash-report ingest port was chosen (CORVANE_E2E_INGEST_PORT)');
  return port;
}

/** The port of the content updates' host the tests start: chosen by the global setup. */
export function updatesPort(): number {
  const port = Number(process.env.CORVANE_E2E_UPDATES_PORT);
  if (!port) throw new Error('No content updates port was chosen (CORVANE_E2E_UPDATES_PORT)');
  return port;
}

/**
 * The key the "updates" app trusts, made by the global setup for the run (a PKCS#8 PEM): the
 * tests sign their updates with it.
 */
export function updatesSigningKey(): string {
  const key = process.env.CORVANE_E2E_UPDATES_KEY;
  if (!key) throw new Error('No content updates key was made (CORVANE_E2E_UPDATES_KEY)');
  return key;
}

interface EditableDefinition {
  entry: {
    crashReporting: { dsn: string };
    initialRoute: string;
    updates?: { url: string; publicKey: string };
  };
}

/** The definition's DSN with its port replaced by this run's ingest port. */
export function dsnForRun(dsn: string): URL {
  const url = new URL(dsn);
  url.port = String(crashIngestPort());
  return url;
}

/**
 * Apps built from an edited copy of their folder's definition, made by the global setup. The
 * crash-reporting app's DSN points at the loopback ingest on this run's port (its folder's own
 * definition names port 0, a port no server can have); two copies of the guide open on another
 * screen than its dashboard.
 */
export const EDITED_DEFINITIONS: Readonly<
  Record<string, (definition: EditableDefinition) => EditableDefinition>
> = {
  'crash-reporting': (definition) => {
    definition.entry.crashReporting.dsn = dsnForRun(definition.entry.crashReporting.dsn).href;
    return definition;
  },
  'page-first': (definition) => {
    definition.entry.initialRoute = FIRST_PAGE_ROUTE;
    return definition;
  },
  'about-first': (definition) => {
    definition.entry.initialRoute = '/about';
    return definition;
  },
  updates: (definition) => {
    const publicKey = createPublicKey(updatesSigningKey())
      .export({ type: 'spki', format: 'der' })
      .toString('base64');
    definition.entry.updates = { url: `https://127.0.0.1:${updatesPort()}/`, publicKey };
    return definition;
  },
};

/** Apps with pages too large to keep in the repository: written into a copy of the folder. */
export const GENERATED_PAGES: Readonly<Record<string, (folder: string) => void>> = {
  'large-pages': writeLargePages,
};

/** Build-time variables of the crash-reporting client; every other app's runtime has none set. */
const TEST_APP_BUILD_ENV: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  // Set so the tests can see that the app's own release wins over it.
  'crash-reporting': { SENTRY_RELEASE: 'release-from-the-build-environment' },
};

/** The runtime a test app is packaged on: the test build, with its crash-client variables. */
export function testAppFlavour(name: string): RuntimeFlavour {
  return flavourFromEnvironment({ [TEST_HOOKS_VARIABLE]: '1', ...TEST_APP_BUILD_ENV[name] });
}

/** The folder of the global setup's runtime build of a flavour. */
export function testRuntimeFolder(flavour: RuntimeFlavour, runtimes = E2E_RUNTIMES): string {
  const hash = createHash('sha256').update(JSON.stringify(flavour)).digest('hex').slice(0, 8);
  return path.join(runtimes, hash);
}

/**
 * The folder a test app's definition names and its app folder lacks on purpose, which its build
 * warns about: web-view-lab opens a page without a file to show the error page.
 */
export const DELIBERATELY_MISSING: Readonly<Record<string, string>> = {
  'web-view-lab': 'downloaded_assets/custompage_1700000003_c3c3c3c3c3/',
  'web-view-lab-paged': 'downloaded_assets/custompage_1700000003_c3c3c3c3c3/',
};

/** The test apps whose ad-control service is the suite's local one (see ad-control-app.ts). */
export const LOCAL_AD_CONTROL_APPS: ReadonlySet<string> = new Set(['ads']);

export function appUrl(name: string, rest = ''): string {
  return `http://${APP_HOST}:${serverPort()}/${name}/${rest}`;
}
