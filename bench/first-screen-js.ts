/**
 * How much script a built app loads before its first screen is shown: serves a build folder on
 * loopback, opens it in Chromium (CPU not slowed), and adds up the gzip size of every script the
 * page requested before the first frame with a screen in it.
 *
 *   node scripts/run-ts.mjs bench/first-screen-js.ts [build folder, default dist] [runs, default 5]
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';
import { launchBrowser } from './browser';

const root = path.resolve(process.argv[2] ?? 'dist');
const runs = Number(process.argv[3] ?? 5);

const server = http.createServer((req, res) => {
  const url = new URL(req.url ?? '/', 'http://127.0.0.1');
  let file = path.join(root, decodeURIComponent(url.pathname));
  if (!file.startsWith(root)) return void res.writeHead(403).end();
  if (fs.existsSync(file) && fs.statSync(file).isDirectory()) file = path.join(file, 'index.html');
  if (!fs.existsSync(file)) return void res.writeHead(404).end();
  const type = file.endsWith('.js') ? 'text/javascript' : file.endsWith('.html') ? 'text/html' : '';
  res.writeHead(200, type ? { 'Content-Type': type } : {}).end(fs.readFileSync(file));
});
await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
const { port } = server.address() as { port: number };

const browser = await launchBrowser();
const gzipSize = (file: string) => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;
const results: { scripts: string[]; firstFrameMs: number }[] = [];
for (let run = 0; run < runs; run++) {
  const page = await browser.newPage({ viewport: { width: 360, height: 740 } });
  await page.addInitScript(() => {
    new MutationObserver((_changes, observer) => {
      if (!document.querySelector('.route-layer')) return;
      observer.disconnect();
      // The frame that shows the screen starts with this animation frame: whatever was requested
      // before it is what the first screen waited for.
      requestAnimationFrame(() => Object.assign(window, { benchFirstFrameAt: performance.now() }));
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(`http://127.0.0.1:${port}/`);
  await page.waitForFunction(() => 'benchFirstFrameAt' in window);
  results.push(
    await page.evaluate(() => {
      const at = (window as unknown as { benchFirstFrameAt: number }).benchFirstFrameAt;
      return {
        firstFrameMs: at,
        scripts: performance
          .getEntriesByType('resource')
          .filter((entry) => entry.name.endsWith('.js') && entry.startTime < at)
          .map((entry) => new URL(entry.name).pathname),
      };
    }),
  );
  await page.close();
}
await browser.close();
server.close();

const scripts = [...new Set(results.flatMap((result) => result.scripts))].sort();
const sizes = scripts.map((script) => [script, gzipSize(path.join(root, script))] as const);
const total = sizes.reduce((sum, [, size]) => sum + size, 0);
const frames = results.map((result) => result.firstFrameMs).sort((a, b) => a - b);
for (const [script, size] of sizes)
  console.log(`${(size / 1024).toFixed(2).padStart(8)} KB  ${script}`);
console.log(`${(total / 1024).toFixed(2).padStart(8)} KB  gzip script before the first screen`);
console.log(
  `first screen drawn after ${frames[frames.length >> 1]!.toFixed(0)} ms (median of ${runs})`,
);
