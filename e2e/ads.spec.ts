import { expect, test, type Page } from '@playwright/test';
import { adControlPort } from './support/ad-control-app';
import { startAdControlServer, type AdControlServer } from './support/ad-control-server';
import { navigate, openApp, pushNamed, readDefinition, topScreen } from './support/app';

/** The bottom strip of the top screen. */
const bannerStrip = (page: Page) =>
  topScreen(page).getByRole('complementary', { name: 'Advertisement' });

/** Hides or shows the page as switching tabs would, which the app takes as background and back. */
async function setPageHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((isHidden) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (isHidden ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => isHidden });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/** Every console line the page prints, as text. */
function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

test.describe('the sample guide, which carries no ad provider', () => {
  const guide = readDefinition('guide');
  const pages = Object.values(guide.values).filter((value) => value.kind === 'WebPageConfig');

  test('the dashboard and the pages show the empty strip at the bottom; About shows none', async ({
    page,
  }) => {
    await openApp(page);
    const checkEmptyStrip = async () => {
      const strip = bannerStrip(page);
      await expect(strip).toBeVisible();
      await expect(strip).toBeEmpty();
      // At the bottom edge once the screen has finished entering.
      await expect
        .poll(async () => {
          const box = (await strip.boundingBox())!;
          return [box.x, box.width, box.y + box.height];
        })
        .toEqual([0, 360, 740]);
      // The hairline and 16 + 8 of spacing; the test browser has no safe-area inset.
      expect((await strip.boundingBox())!.height).toBeCloseTo(24.5, 2);
      const line = await strip.evaluate((element) => {
        const style = getComputedStyle(element, '::before');
        return { height: style.height, color: style.backgroundColor, gap: style.marginBottom };
      });
      expect(line).toEqual({ height: '0.5px', color: 'rgb(0, 0, 0)', gap: '16px' });
    };
    await checkEmptyStrip();
    for (const webPage of pages.slice(0, 2)) {
      await pushNamed(page, webPage.route!);
      await expect(topScreen(page)).toHaveAttribute('data-route', webPage.route!);
      await checkEmptyStrip();
      await topScreen(page).getByRole('button', { name: 'Back' }).click();
    }
    await pushNamed(page, '/about');
    await expect(topScreen(page)).toHaveAttribute('data-route', '/about');
    await expect(bannerStrip(page)).toHaveCount(0);
  });
});

test.describe('the reference ad network and the ad-control service', () => {
  // One local service on the port the test app was built with: the tests take turns.
  test.describe.configure({ mode: 'serial' });

  const definition = readDefinition('ads');
  const appKey = (definition.values.adControl as unknown as { appKey: string }).appKey;
  const pacedRoute = definition.values.page_1655366315_36f4ea3ae5!.route!;
  const quietRoute = definition.values.page_1655366371_6c82969127!.route!;
  let server: AdControlServer;

  test.beforeAll(async () => {
    server = await startAdControlServer(adControlPort());
  });
  test.afterAll(async () => {
    await server.close();
  });
  test.beforeEach(async ({ page }) => {
    server.reset();
    await page.clock.install();
  });
  test.use({ ignoreHTTPSErrors: true });

  test('the first ping says launch, not a return, with a millisecond cache breaker', async ({
    page,
  }) => {
    const lines = consoleLines(page);
    await openApp(page, 'ads');
    await expect.poll(() => server.received.length).toBe(1);
    const [first] = server.received;
    expect(first!.path).toBe('/v3/ping/');
    expect(first!.query.map(([key]) => key)).toEqual(['_v', 'a', 'l', 'f', '_cb']);
    expect(first!.value('_v')).toBe('3');
    expect(first!.value('a')).toBe(appKey);
    expect(first!.value('l')).toBe('1');
    expect(first!.value('f')).toBe('0');
    expect(first!.value('_cb')).toMatch(/^\d{13}$/);
    expect(lines).toContain(
      `Ping url -> https://127.0.0.1:${adControlPort()}/v3/ping/?${new URLSearchParams(first!.query.map(([k, v]) => [k, v])).toString()}`,
    );
  });

  test('hiding the page stops the pings; showing it pings at once as a return', async ({
    page,
  }) => {
    const lines = consoleLines(page);
    await openApp(page, 'ads');
    await expect.poll(() => server.received.length).toBe(1);
    // The answer has been handled, so the 30-minute timer is armed.
    await expect.poll(() => lines.includes('{}')).toBe(true);

    await setPageHidden(page, true);
    await page.clock.fastForward('45:00');
    // A timed ping would print its address at once, before this round trip returns.
    await page.evaluate(() => undefined);
    expect(lines.filter((line) => line.startsWith('Ping url -> '))).toHaveLength(1);
    expect(server.received).toHaveLength(1);

    await setPageHidden(page, false);
    await expect.poll(() => server.received.length).toBe(2);
    expect([server.received[1]!.value('l'), server.received[1]!.value('f')]).toEqual(['0', '1']);

    // Back in the foreground, the 30-minute rhythm again, now as a plain timed ping.
    await expect.poll(() => lines.filter((line) => line === '{}').length).toBe(2);
    await page.clock.fastForward('30:00');
    await expect.poll(() => server.received.length).toBe(3);
    expect([server.received[2]!.value('l'), server.received[2]!.value('f')]).toEqual(['0', '0']);
  });

  test('the delay from the service paces the reference interstitial', async ({ page }) => {
    server.reply({ status: 200, body: JSON.stringify({ interstitialDelay: 600_000 }) });
    const lines = consoleLines(page);
    await openApp(page, 'ads');
    await expect.poll(() => lines.some((line) => line.includes('600000'))).toBe(true);
    const interstitial = page.getByRole('dialog', { name: 'Reference interstitial' });

    const openPaced = async () => {
      await navigate(page, pacedRoute);
      await expect(topScreen(page)).toHaveAttribute('data-route', pacedRoute);
    };
    const back = async () => {
      await topScreen(page).getByRole('button', { name: 'Back' }).click();
      await expect(page.locator('.route-layer')).toHaveCount(1);
    };

    // Never shown yet: the first eligible navigation shows one whatever the delay.
    await openPaced();
    await expect(interstitial).toBeVisible();
    await interstitial.getByRole('button', { name: 'Close' }).click();
    await expect(interstitial).toHaveCount(0);
    await back();

    // Within the ten minutes the service asked for: none.
    await page.clock.fastForward('09:00');
    await openPaced();
    await expect(interstitial).toHaveCount(0);
    await back();

    // A screen without interstitial placements never shows one.
    await page.clock.fastForward('02:00');
    await navigate(page, quietRoute);
    await expect(topScreen(page)).toHaveAttribute('data-route', quietRoute);
    await expect(interstitial).toHaveCount(0);
    await back();

    // Past the delay: the next one shows.
    await openPaced();
    await expect(interstitial).toBeVisible();
  });

  test('without a delay from the service, every eligible navigation may show one', async ({
    page,
  }) => {
    const lines = consoleLines(page);
    await openApp(page, 'ads');
    await expect.poll(() => lines.includes('{}')).toBe(true);
    const interstitial = page.getByRole('dialog', { name: 'Reference interstitial' });
    for (let round = 0; round < 2; round++) {
      await navigate(page, pacedRoute);
      await expect(interstitial).toBeVisible();
      await interstitial.getByRole('button', { name: 'Close' }).click();
      await topScreen(page).getByRole('button', { name: 'Back' }).click();
      await expect(page.locator('.route-layer')).toHaveCount(1);
    }
  });

  test('a service that never answers is abandoned and the next ping still comes', async ({
    page,
  }) => {
    server.reply('never');
    const lines = consoleLines(page);
    await openApp(page, 'ads');
    await expect.poll(() => server.received.length).toBe(1);

    await page.clock.fastForward('00:30');
    await expect
      .poll(() => lines.some((line) => line.includes('did not answer within 30000 ms')))
      .toBe(true);

    server.reply({ status: 200, body: '{}' });
    await page.clock.fastForward('30:00');
    await expect.poll(() => server.received.length).toBe(2);
    expect([server.received[1]!.value('l'), server.received[1]!.value('f')]).toEqual(['0', '0']);
  });

  test('the banner strip holds the reference banner where its placement is served', async ({
    page,
  }) => {
    await openApp(page, 'ads');
    await expect(bannerStrip(page).getByRole('img', { name: 'Reference banner' })).toBeVisible();

    await navigate(page, quietRoute);
    await expect(topScreen(page)).toHaveAttribute('data-route', quietRoute);
    await expect(bannerStrip(page)).toBeVisible();
    await expect(bannerStrip(page)).toBeEmpty();

    await pushNamed(page, '/about');
    await expect(topScreen(page)).toHaveAttribute('data-route', '/about');
    await expect(bannerStrip(page)).toHaveCount(0);
  });
});
