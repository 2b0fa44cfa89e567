// Tap to content on a web content screen: from the moment a page screen is pushed to the first
// paint of the page inside its web view, on the built sample app in Chromium with the CPU slowed
// four times, as a mid-range phone. Also: how long before the page's request leaves, the same page
// opened on its own as the browser's top document (the floor), and the size of the page bridge the
// build adds to every page.
//
//   npm run bench:web-page [-- runs]
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { launchBrowser } from './browser';
import { startBenchServer } from './static-server';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const runs = Number(process.argv[2]) || 8;
const PAGE = '/custompage_1655366315_36f4ea3ae5';

const out = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-bench-'));
process.env.VITE_CORVANE_TEST_HOOKS = '1';
await build({ root, logLevel: 'error', build: { outDir: out, emptyOutDir: true } });

const server = await startBenchServer(out);
const base = `${server.origin}/`;

const browser = await launchBrowser();
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const results: Record<'toPaint' | 'toRequest' | 'alone', number[]> = {
  toPaint: [],
  toRequest: [],
  alone: [],
};
try {
  for (let run = 0; run < runs; run++) {
    const context = await browser.newContext({
      viewport: { width: 360, height: 740 },
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(base);
    await page.locator('.route-layer').first().waitFor();
    const pushedAt = await page.evaluate((route) => {
      const at = performance.timeOrigin + performance.now();
      (
        window as unknown as { corvaneNavigator: { pushNamed(r: string): void } }
      ).corvaneNavigator.pushNamed(route);
      return at;
    }, PAGE);
    const frame = page.locator('.route-layer').last().frameLocator('iframe');
    await frame.getByRole('heading', { level: 1 }).waitFor();
    const inPage = await frame.locator('html').evaluate(
      () =>
        new Promise<{ origin: number; paint: number }>((resolve) => {
          const done = () => {
            const paint = performance.getEntriesByName('first-contentful-paint')[0];
            resolve({ origin: performance.timeOrigin, paint: paint?.startTime ?? NaN });
          };
          if (document.readyState === 'complete') setTimeout(done, 50);
          else addEventListener('load', () => setTimeout(done, 50));
        }),
    );
    const requestAt = await page.evaluate(() => {
      const entry = performance
        .getEntriesByType('resource')
        .find((e) => (e as PerformanceResourceTiming).initiatorType === 'iframe');
      return entry ? performance.timeOrigin + entry.startTime : NaN;
    });
    results.toPaint.push(inPage.origin + inPage.paint - pushedAt);
    results.toRequest.push(requestAt - pushedAt);
    // The floor: the same page opened on its own, as the browser's top document.
    await page.goto(`${base}downloaded_assets${PAGE}/index.html`);
    results.alone.push(
      await page.evaluate(
        () =>
          new Promise<number>((resolve) =>
            setTimeout(
              () =>
                resolve(
                  performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
                ),
              100,
            ),
          ),
      ),
    );
    await context.close();
  }
} finally {
  await browser.close();
  await server.close();
}

const page = fs.readFileSync(
  path.join(out, 'downloaded_assets', PAGE.slice(1), 'index.html'),
  'utf8',
);
const bridge = /<script>(.*?)<\/script>/s.exec(page)?.[1] ?? '';
const { gzipSync } = await import('node:zlib');
fs.rmSync(out, { recursive: true, force: true });

const ms = (values: number[]) =>
  `${median(values).toFixed(0)} ms (min ${Math.min(...values).toFixed(0)}, max ${Math.max(...values).toFixed(0)})`;
console.log(`web content screen, ${runs} runs, CPU slowed 4x, median:`);
console.log(`  push to the page's request:        ${ms(results.toRequest)}`);
console.log(`  push to the page's first paint:    ${ms(results.toPaint)}`);
console.log(`  the page alone, to first paint:    ${ms(results.alone)}`);
console.log(`  page bridge: ${bridge.length} bytes, ${gzipSync(bridge).length} gzip`);
