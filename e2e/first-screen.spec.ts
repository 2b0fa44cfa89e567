import { expect, test, type Browser, type Page } from '@playwright/test';
import { ERROR_HEADING } from './support/accessibility';
import { appRunning } from './support/app';
import { appUrl, FIRST_PAGE_ROUTE } from './support/test-apps';
import { pageContent } from './support/web-page';

/** What the document shows before any script runs, as the probe below found it. */
interface Probe {
  /** Every node inside the app container when the parser was done, before the app's script. */
  corvanePrerendered: Node[];
  corvaneViolations: string[];
}

/**
 * Before the page's own scripts: once the parser is done (the document is "interactive", which
 * comes before module scripts run), takes every node the build wrote into the app container.
 */
function probeFirstScreen(): void {
  const probe = window as unknown as Probe;
  probe.corvanePrerendered = [];
  probe.corvaneViolations = [];
  document.addEventListener('readystatechange', () => {
    if (document.readyState !== 'interactive') return;
    const app = document.getElementById('app');
    const walker = document.createTreeWalker(app ?? document.body);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      probe.corvanePrerendered.push(node);
    }
  });
  document.addEventListener('securitypolicyviolation', (event) =>
    probe.corvaneViolations.push(`${event.violatedDirective} ${event.blockedURI}`),
  );
}

/** Waits until the screen is whole: fonts and the pictures in view are in. */
async function settled(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.images].every((img) => img.loading === 'lazy' || img.complete),
      ),
    )
    .toBe(true);
}

async function withoutScripts(browser: Browser, name: string, mask: string[]) {
  const context = await browser.newContext({ javaScriptEnabled: false });
  const page = await context.newPage();
  await page.goto(appUrl(name));
  await settled(page);
  const screenshot = await page.screenshot({
    mask: mask.map((selector) => page.locator(selector)),
  });
  return { context, page, screenshot };
}

const FIRST_SCREENS = [
  { name: 'guide', heading: 'Dashboard', mask: [] },
  // The page's own document is another document, drawn in its own time.
  { name: 'page-first', heading: 'Skyfall Arena', mask: ['.web-view'] },
  { name: 'about-first', heading: 'About', mask: [] },
] as const;

for (const { name, heading, mask } of FIRST_SCREENS) {
  test(`${name}: the first screen is drawn without scripts, and the app takes its very nodes over`, async ({
    browser,
    page,
  }, testInfo) => {
    const bare = await withoutScripts(browser, name, [...mask]);
    await expect(bare.page.getByRole('heading', { level: 1, name: heading })).toBeVisible();
    // The document's first frame reads only the rules of its first screen; the whole runtime
    // sheet is named, not linked.
    const cut = bare.page.locator('style[data-whole-sheet]');
    await expect(cut).toHaveCount(1);
    const wholeSheet = (await cut.getAttribute('data-whole-sheet'))!;
    await expect(bare.page.locator('link[rel="stylesheet"]')).toHaveCount(0);
    await testInfo.attach('without scripts', { body: bare.screenshot, contentType: 'image/png' });

    const warnings: string[] = [];
    page.on('console', (message) => {
      if (message.type() !== 'warning' && message.type() !== 'error') return;
      // The browser's own report of a refused request (the sample's ad-control host does not
      // resolve here) is no warning of the app's.
      if (message.text().startsWith('Failed to load resource:')) return;
      warnings.push(message.text());
    });
    page.on('pageerror', (error) => warnings.push(error.message));
    await page.addInitScript(probeFirstScreen);
    await page.goto(appUrl(name));
    await appRunning(page);
    await settled(page);

    const kept = await page.evaluate(() => {
      const probe = window as unknown as Probe;
      const app = document.getElementById('app')!;
      return {
        prerendered: probe.corvanePrerendered.length,
        replaced: probe.corvanePrerendered
          .filter((node) => !node.isConnected || !app.contains(node))
          .map((node) => (node instanceof Element ? node.outerHTML.slice(0, 120) : node.nodeName)),
        violations: probe.corvaneViolations,
      };
    });
    // The running app links the whole sheet where the cut one was, and the cut one is gone.
    await expect(page.locator('style[data-whole-sheet]')).toHaveCount(0);
    await expect(page.locator(`link[rel="stylesheet"][href="${wholeSheet}"]`)).toHaveCount(1);
    expect(kept.prerendered).toBeGreaterThan(20);
    expect(kept.replaced).toEqual([]);
    expect(kept.violations).toEqual([]);
    expect(warnings).toEqual([]);

    const running = await page.screenshot({ mask: mask.map((selector) => page.locator(selector)) });
    await testInfo.attach('running', { body: running, contentType: 'image/png' });
    expect(running.equals(bare.screenshot), 'the running app looks as the bare document').toBe(
      true,
    );
    await bare.context.close();
  });
}

test('a page as the first screen loads with the document, once, and the app takes its frame over', async ({
  browser,
  page,
}) => {
  const bare = await withoutScripts(browser, 'page-first', []);
  await expect(
    bare.page.frameLocator('.web-view iframe').getByRole('heading', { level: 1 }),
  ).toHaveText('Skyfall Arena');
  await bare.context.close();

  const loads: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith(`${FIRST_PAGE_ROUTE}/index.html`)) {
      loads.push(request.url());
    }
  });
  await page.goto(appUrl('page-first'));
  await appRunning(page);
  // A link is followed only from a document the web view took for its page.
  await pageContent(page).getByRole('link', { name: 'Read the basics' }).click();
  await expect(pageContent(page).getByRole('heading', { level: 1 })).toHaveText('The basics');
  expect(loads).toHaveLength(1);
});

test('a link tapped in the first page before the runtime runs is followed once it runs', async ({
  page,
}) => {
  await page.route('**/runtime/index-*.js', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 2500));
    await route.continue();
  });
  // Not waiting for the document's load, which waits for the runtime's script.
  await page.goto(appUrl('page-first'), { waitUntil: 'commit' });
  await pageContent(page).getByRole('link', { name: 'Read the basics' }).click();
  expect(await page.evaluate(() => 'corvaneNavigator' in window)).toBe(false);
  await expect(pageContent(page).getByRole('heading', { level: 1 })).toHaveText('The basics', {
    timeout: 10_000,
  });
});

test('a first page that cannot be reached shows the error page within its grace period', async ({
  page,
}) => {
  await page.route(`**${FIRST_PAGE_ROUTE}/index.html?*`, (route) => route.abort());
  await page.goto(appUrl('page-first'));
  await appRunning(page);
  // Well before the ten seconds a page that never answers is given.
  await expect(pageContent(page).getByRole('heading', { name: ERROR_HEADING })).toBeVisible({
    timeout: 4000,
  });
});

test('the running app works on the screens it took over', async ({ page }) => {
  await page.goto(appUrl('guide'));
  await appRunning(page);
  await page.getByRole('button', { name: 'Characters' }).click();
  await expect(page.locator('.route-layer').last()).toHaveAttribute(
    'data-route',
    '/custompage_1655366371_6c82969127',
  );

  await page.goto(appUrl('page-first'));
  await appRunning(page);
  await expect(pageContent(page).getByRole('heading', { level: 1 })).toBeVisible();
  await expect(page.locator('.route-layer')).toHaveAttribute('data-route', FIRST_PAGE_ROUTE);
  await page.getByRole('button', { name: 'About' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'About' })).toBeVisible();

  await page.goto(appUrl('about-first'));
  await appRunning(page);
  await expect(page.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
});
