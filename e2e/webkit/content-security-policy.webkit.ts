import type { WebDriver } from 'selenium-webdriver';
import { beforeEach, describe, expect, inject, test } from 'vitest';
import { onLoopback } from '../support/test-apps';
import { openApp, useSession, waitUntil, webkitAppUrl } from './support/webkit';

/** A file of one of the guide's packaged pages, which the app's folder holds too. */
const PAGE_FILE = 'downloaded_assets/custompage_1655366315_36f4ea3ae5/basics.html';

const session = useSession();
let driver: WebDriver;

/**
 * Loads each file of the app's origin as a script of the app's document, the ways a script of
 * the document could: a classic and a module element, an import; and those of `workers` as its
 * worker. Run in the browser,
 * as written: the test runner would rewrite an import of a function's source.
 */
const LOAD_AS_SCRIPTS = `
  const [files, workers, done] = arguments;
  const element = (src, type) =>
    new Promise((resolve) => {
      const script = document.createElement('script');
      script.type = type;
      script.src = src;
      script.onload = () => resolve(type + ' ' + src + ' ran');
      script.onerror = () => resolve(type + ' ' + src + ' refused');
      document.head.append(script);
    });
  const worker = (src) =>
    new Promise((resolve) => {
      try {
        const started = new Worker(src);
        started.onerror = () => resolve('worker ' + src + ' refused');
        setTimeout(() => resolve('worker ' + src + ' ran'), 3000);
      } catch {
        resolve('worker ' + src + ' refused');
      }
    });
  const imported = (src) =>
    import(new URL(src, document.baseURI).href).then(
      () => 'import ' + src + ' ran',
      () => 'import ' + src + ' refused',
    );
  Promise.all([
    ...files.flatMap((file) => [
      element(file, 'text/javascript'),
      element(file, 'module'),
      imported(file),
    ]),
    ...workers.map(worker),
  ]).then(done);
`;

/** The refusals of the document's policies the suite's watch script kept, taken out of it. */
function takeViolations(): string[] {
  return (
    window as unknown as { corvaneWatched: { violations: string[] } }
  ).corvaneWatched.violations.splice(0);
}

describe.skipIf(!inject('webkitDriver'))('the policy in WebKit', () => {
  beforeEach(() => {
    driver = session();
  });

  test('no file of the app’s origin but the runtime’s own runs as a script or worker of the app', async () => {
    await openApp(driver);
    // Refused so far: nothing (the suite checks that again after each test).
    expect(await driver.executeScript(takeViolations)).toEqual([]);
    // A packaged page's file, and the app's two workers' scripts: files of its origin, outside
    // the runtime's folder. The offline worker's is the one script the app may start as a worker.
    const files = [PAGE_FILE, 'sw.js', 'page-sw.js'];
    const address = (file: string) => new URL(file, webkitAppUrl('guide')).href;
    for (const file of files) {
      expect((await fetch(onLoopback(address(file)))).status).toBe(200);
    }
    const outcomes = await driver.executeAsyncScript<string[]>(LOAD_AS_SCRIPTS, files, [
      'page-sw.js',
    ]);
    expect(outcomes.filter((outcome) => !outcome.endsWith(' refused'))).toEqual([]);
    // Each was refused by the policy, which said so (once for each of the document's policies).
    const expected = [
      `script-src-elem ${address(PAGE_FILE)}`,
      `script-src-elem ${address('page-sw.js')}`,
      `script-src-elem ${address('sw.js')}`,
      `worker-src ${address('page-sw.js')}`,
    ];
    const seen = new Set<string>();
    await waitUntil(driver, 'the refusals', async () => {
      for (const violation of await driver.executeScript<string[]>(takeViolations)) {
        seen.add(violation);
      }
      return seen.size >= expected.length ? true : null;
    });
    expect([...seen].sort()).toEqual(expected);
  });
});
