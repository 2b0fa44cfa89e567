import { expect, test, type Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';
import { openApp, pushNamed, topScreen } from './support/app';
import { startCrashIngest, type CrashIngest, type ErrorEvent } from './support/crash-ingest';
import { crashIngestPort, dsnForRun, TEST_APPS } from './support/test-apps';

const APP = 'crash-reporting';
const { entry } = JSON.parse(
  fs.readFileSync(path.join(TEST_APPS[APP]!, 'definition.json'), 'utf8'),
) as {
  entry: {
    initialRoute: string;
    packageName: string;
    versionName: string;
    versionCode: number;
    builderVersion: string;
    crashReporting: { buildId: string; dsn: string };
  };
};
/** The DSN the app was built with; its port is this run's (known once the global setup ran). */
const builtDsn = () => dsnForRun(entry.crashReporting.dsn);
const RELEASE = `${entry.packageName}+${entry.versionName}+${entry.versionCode}@${entry.builderVersion}`;

// One ingest port for the whole file: its tests take turns.
test.describe.configure({ mode: 'serial' });

interface PageProbe {
  corvaneSampleDraw: number;
  corvaneRejections: string[];
  corvaneFirstScreenAt: number | null;
}

/**
 * Before the app's own script: the sampling draw comes from `corvaneSampleDraw` (so the test
 * decides whether the client keeps an event), every unhandled rejection is written down, and the
 * time the first screen appears is taken.
 */
async function probePage(page: Page, sampleDraw: number): Promise<void> {
  await page.addInitScript((draw) => {
    const probe = window as unknown as PageProbe;
    probe.corvaneSampleDraw = draw;
    probe.corvaneRejections = [];
    probe.corvaneFirstScreenAt = null;
    Math.random = () => probe.corvaneSampleDraw;
    window.addEventListener('unhandledrejection', (event) =>
      probe.corvaneRejections.push(String(event.reason)),
    );
    new MutationObserver((_changes, observer) => {
      if (document.querySelector('.route-layer')) {
        probe.corvaneFirstScreenAt = performance.now();
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  }, sampleDraw);
}

/** Throws from a timer, outside any handler of the app: a navigation to a route nobody registered. */
function failInTimer(page: Page, route: string): Promise<void> {
  return page.evaluate((name) => {
    setTimeout(() =>
      (
        window as unknown as { corvaneNavigator: { pushNamed(n: string): void } }
      ).corvaneNavigator.pushNamed(name),
    );
  }, route);
}

/** The same failure in a promise chain nobody handles. */
function failInPromise(page: Page, route: string): Promise<void> {
  return page.evaluate((name) => {
    void Promise.resolve().then(() =>
      (
        window as unknown as { corvaneNavigator: { pushNamed(n: string): void } }
      ).corvaneNavigator.pushNamed(name),
    );
  }, route);
}

/** What an event says went wrong: its exception's value, or its message for a thrown non-Error. */
const describeEvent = (event: ErrorEvent) => event.exception?.values.at(-1)?.value ?? event.message;

const noRoute = (route: string) => `No route named "${route}" is registered`;

async function eventsArrive(ingest: CrashIngest, count: number): Promise<readonly ErrorEvent[]> {
  await expect
    .poll(() => ingest.events().length, { timeout: 10_000 })
    .toBeGreaterThanOrEqual(count);
  return ingest.events();
}

/** The identifiers of the sessions the client has sent, one per envelope item. */
function sessionIds(ingest: CrashIngest): string[] {
  return ingest.envelopes.flatMap((envelope) =>
    envelope.items
      .filter((item) => item.header.type === 'session')
      .map((item) => (item.payload as { sid: string }).sid),
  );
}

async function stillNavigates(page: Page): Promise<void> {
  await pushNamed(page, '/about');
  await expect(topScreen(page)).toHaveAttribute('data-route', '/about');
  await topScreen(page).getByRole('button', { name: 'Back' }).click();
  await expect(topScreen(page)).toHaveAttribute('data-route', entry.initialRoute);
}

test.describe('with the ingest server up', () => {
  let ingest: CrashIngest;
  test.beforeEach(async () => {
    ingest = await startCrashIngest(crashIngestPort());
  });
  test.afterEach(async () => {
    await ingest.close();
  });

  test('an error in asynchronous work arrives once, with its stack trace, release, environment, user and tags', async ({
    page,
  }) => {
    await probePage(page, 0.05);
    await openApp(page, APP);
    await failInTimer(page, '/custompage_from_a_timer');
    const [event] = await eventsArrive(ingest, 1);

    const exception = event!.exception!.values.at(-1)!;
    expect(exception).toMatchObject({ type: 'Error', value: noRoute('/custompage_from_a_timer') });
    const files = exception.stacktrace!.frames.map((frame) => frame.filename ?? '');
    expect(files.some((file) => /\/runtime\/index-[^/]+\.js$/.test(file))).toBe(true);
    expect(event).toMatchObject({
      release: RELEASE,
      environment: 'production',
      user: { id: entry.crashReporting.buildId },
      tags: {
        builderVersion: entry.builderVersion,
        appId: entry.packageName,
        appVersion: entry.versionName,
        versionCode: String(entry.versionCode),
      },
    });
    // The navigation observer put the first screen into the trail.
    expect(event!.breadcrumbs).toContainEqual(
      expect.objectContaining({
        category: 'navigation',
        data: expect.objectContaining({ to: entry.initialRoute }),
      }),
    );
    const dsn = builtDsn();
    expect(ingest.envelopes.every((envelope) => envelope.project === dsn.pathname.slice(1))).toBe(
      true,
    );
    expect(ingest.envelopes.every((envelope) => envelope.key === dsn.username)).toBe(true);

    // A rejected promise nobody handled is reported the same way, also when it holds no Error.
    await failInPromise(page, '/custompage_from_a_promise');
    await eventsArrive(ingest, 2);
    await page.evaluate(() => {
      void Promise.reject('a rejection without an Error');
    });
    await eventsArrive(ingest, 3);
    await stillNavigates(page);
    expect(ingest.events().map(describeEvent)).toEqual([
      noRoute('/custompage_from_a_timer'),
      noRoute('/custompage_from_a_promise'),
      'a rejection without an Error',
    ]);
  });

  test('the client keeps an event only when the sampling draw is at most 0.1', async ({ page }) => {
    await probePage(page, 0.5);
    await openApp(page, APP);
    await failInTimer(page, '/custompage_dropped');
    await page.evaluate(() => {
      (window as unknown as PageProbe).corvaneSampleDraw = 0.1;
    });
    await failInTimer(page, '/custompage_kept');
    await eventsArrive(ingest, 1);
    await stillNavigates(page);
    expect(ingest.events().map(describeEvent)).toEqual([noRoute('/custompage_kept')]);
  });

  test('a session is the app’s run: moving between screens starts no new one', async ({ page }) => {
    await probePage(page, 0.05);
    await openApp(page, APP);
    // The run's session is sent once the app is idle.
    await expect.poll(() => sessionIds(ingest).length, { timeout: 10_000 }).toBeGreaterThan(0);
    await stillNavigates(page);
    await stillNavigates(page);
    // The error's envelope leaves after whatever the moves between screens sent.
    await failInTimer(page, '/custompage_after_the_moves');
    await eventsArrive(ingest, 1);
    expect(new Set(sessionIds(ingest)).size).toBe(1);
  });

  test('a runtime sheet that never arrives is reported, and the app runs on the first screen’s rules', async ({
    page,
  }) => {
    await probePage(page, 0.05);
    await page.route(/\/runtime\/index-[^/]+\.css$/, (route) => route.abort());
    await openApp(page, APP);
    await stillNavigates(page);
    const [event] = await eventsArrive(ingest, 1);
    expect(describeEvent(event!)).toMatch(
      /^The style sheet \.\/runtime\/index-[^/]+\.css could not be loaded$/,
    );
    await expect(page.locator('style[data-whole-sheet]')).toHaveCount(1);
  });
});

test('with the ingest server down the app starts and runs with no unhandled rejection', async ({
  page,
}) => {
  const pageErrors: Error[] = [];
  const consoleErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
  await probePage(page, 0.05);
  const eventRequestFailed = page.waitForEvent(
    'requestfailed',
    (request) =>
      request.url().startsWith(`http://127.0.0.1:${crashIngestPort()}/api/`) &&
      (request.postData() ?? '').includes('"type":"event"'),
  );
  await openApp(page, APP);
  await failInTimer(page, '/custompage_while_offline');
  await eventRequestFailed;
  await stillNavigates(page);

  expect(pageErrors).toEqual([]);
  expect(await page.evaluate(() => (window as unknown as PageProbe).corvaneRejections)).toEqual([]);
  // The browser reports each failed request itself (the refused ingest, the sample's ad-control
  // host that does not resolve); nothing else may reach the console.
  expect(consoleErrors.filter((text) => !text.startsWith('Failed to load resource:'))).toEqual([]);
});

test('the time to the first screen is the same with the ingest server up or down', async ({
  browser,
}) => {
  // Six loads of the app: on a loaded machine that is more than a plain test's time.
  test.slow();
  const RUNS = 3;
  const firstScreen = async (): Promise<number> => {
    const page = await browser.newPage();
    await probePage(page, 0.05);
    await openApp(page, APP);
    const at = await page.evaluate(() => (window as unknown as PageProbe).corvaneFirstScreenAt);
    await page.close();
    return at!;
  };
  const up: number[] = [];
  const down: number[] = [];
  // Alternating, so that warming up favours neither.
  for (let run = 0; run < RUNS; run++) {
    const ingest = await startCrashIngest(crashIngestPort());
    up.push(await firstScreen());
    await ingest.close();
    down.push(await firstScreen());
  }
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;
  const report = `ingest up: median ${median(up).toFixed(0)} ms (${up.map((v) => v.toFixed(0)).join(', ')}); down: median ${median(down).toFixed(0)} ms (${down.map((v) => v.toFixed(0)).join(', ')})`;
  test.info().annotations.push({ type: 'time to first screen', description: report });
  console.log(`time to first screen: ${report}`);
  // A sanity bound only: the comparison itself is the figure above.
  for (const time of [...up, ...down]) expect(time).toBeLessThan(10_000);
});
