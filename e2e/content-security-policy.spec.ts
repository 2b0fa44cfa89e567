import { expect, test } from '@playwright/test';
import { openApp, pushNamed, readDefinition, topScreen } from './support/app';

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

const refused = (page: import('@playwright/test').Page) =>
  page.evaluate(() => (window as unknown as { refusedByPolicy: string[] }).refusedByPolicy);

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
