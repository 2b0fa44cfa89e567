import { expect, test } from '@playwright/test';
import { openApp, pushNamed, readDefinition, topScreen } from './support/app';
import { onLoopback } from './support/test-apps';

const definition = readDefinition();
const screens = Object.values(definition.values).filter((value) =>
  ['WebPageConfig', 'DashboardConfig', 'AboutConfig'].includes(value.kind),
);

test.beforeEach(async ({ page }) => {
  // Collects every refusal of the document's policy from before the first script runs.
  await page.addInitScript(() => {
    const refused: string[] = [];
    Object.assign(window, { refusedByPolicy: refused });
    document.addEventListener('securitypolicyviolation', (event) => {
      refused.push(`${event.effectiveDirective} ${event.blockedURI}`);
    });
  });
});

// Each of the document's policies that refuses something reports it: once is enough here.
const refused = (page: import('@playwright/test').Page) =>
  page.evaluate(() => [
    ...new Set((window as unknown as { refusedByPolicy: string[] }).refusedByPolicy),
  ]);

test('the runtime runs every screen under its policy without a single refusal', async ({
  page,
}) => {
  await openApp(page);
  // The build's own policy comes first; the runtime adds a narrower one for its page host.
  const policy = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .first()
    .getAttribute('content');
  expect(policy).toContain(
    "connect-src 'self' https://adcontrol.corvane.example https://crash.corvane.example",
  );
  for (const screen of screens) {
    await pushNamed(page, screen.route!);
    await expect(topScreen(page)).toHaveAttribute('data-route', screen.route!);
  }
  expect(await refused(page)).toEqual([]);
});

test('the policy refuses inline script and connections to hosts the definition does not name', async ({
  page,
}) => {
  await openApp(page);
  const ran = await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.inlineScriptRan = true';
    document.head.append(script);
    return 'inlineScriptRan' in window;
  });
  expect(ran).toBe(false);
  const fetched = await page.evaluate(() =>
    fetch('https://elsewhere.example/collect').then(
      () => 'sent',
      () => 'refused',
    ),
  );
  expect(fetched).toBe('refused');
  await expect
    .poll(() => refused(page))
    .toEqual(['script-src-elem inline', 'connect-src https://elsewhere.example/collect']);
});

test('a packaged page in a sandboxed frame keeps its own inline style sheet and script', async ({
  page,
}) => {
  await openApp(page, 'harbour');
  await page.evaluate(() => {
    const frame = document.createElement('iframe');
    frame.sandbox.add('allow-scripts');
    frame.src = 'downloaded_assets/custompage_1700000101_a1b2c3d4e5/index.html';
    document.body.append(frame);
  });
  const body = page.frameLocator('iframe[sandbox]').locator('body');
  await expect(body.getByRole('heading', { level: 1 })).toHaveText('Tide tables');
  // Both come from the page's own markup, which the runtime's policy would refuse.
  await expect(body).toHaveCSS('padding-left', '18px');
  await expect(body).toHaveAttribute('data-page-script', 'ran');
  await expect(body.getByRole('img')).toHaveJSProperty('naturalWidth', 300);
  expect(await refused(page)).toEqual([]);
});

test('no file of the app’s origin but the runtime’s own runs as a script or worker of the app', async ({
  page,
}) => {
  await openApp(page, 'web-view-lab');
  const pageScript = 'downloaded_assets/custompage_1700000001_a1a1a1a1a1/take-over.js';
  // Both are served: only the policy keeps them out.
  for (const file of [pageScript, 'sw.js']) {
    expect((await page.request.get(onLoopback(new URL(file, page.url())))).status()).toBe(200);
  }
  const outcomes = await page.evaluate(async (pageScript) => {
    const element = (src: string, type: string) =>
      new Promise<string>((resolve) => {
        const script = document.createElement('script');
        script.type = type;
        script.src = src;
        script.onload = () => resolve('ran');
        script.onerror = () => resolve('refused');
        document.head.append(script);
      });
    const worker = (src: string) =>
      new Promise<string>((resolve) => {
        try {
          const started = new Worker(src);
          started.onerror = () => resolve('refused');
          started.onmessage = () => resolve('ran');
          setTimeout(() => resolve('silent'), 5000);
        } catch {
          resolve('refused');
        }
      });
    return {
      classic: await element(pageScript, 'text/javascript'),
      module: await element(pageScript, 'module'),
      imported: await import(/* @vite-ignore */ new URL(pageScript, document.baseURI).href).then(
        () => 'ran',
        () => 'refused',
      ),
      worker: await worker(pageScript),
      otherFile: await element('sw.js', 'text/javascript'),
      takenOver: document.documentElement.dataset.takenOver ?? 'no',
    };
  }, pageScript);
  expect(outcomes).toEqual({
    classic: 'refused',
    module: 'refused',
    imported: 'refused',
    worker: 'refused',
    otherFile: 'refused',
    takenOver: 'no',
  });
  const blocked = new URL(pageScript, page.url()).href;
  await expect
    .poll(async () => (await refused(page)).sort())
    .toEqual(
      [
        `script-src-elem ${blocked}`,
        `script-src-elem ${new URL('sw.js', page.url()).href}`,
        `worker-src ${blocked}`,
      ].sort(),
    );
});
