// Cost of one keystroke's search over a definition of 10,000 keyworded screens, in Chromium
// with the CPU slowed 4×, against the 16 ms of one frame. Run: npm run bench:search
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { launchBrowser } from './browser';

const SCREENS = 10_000;
const CPU_SLOWDOWN = 4;
const ROUNDS = 10;
const FRAME_MS = 16;
const QUERIES = ['sniper rifle attachments', 'drop zones', 'wepaons', 'healing tips for squads'];

const entry = fileURLToPath(new URL('./search-page.ts', import.meta.url));
const bundle = await build({
  configFile: false,
  logLevel: 'warn',
  build: {
    write: false,
    target: 'es2022',
    lib: { entry, formats: ['es'], fileName: 'search-page' },
  },
});
const outputs = Array.isArray(bundle) ? bundle : [bundle];
const chunk = outputs
  .flatMap((output) => ('output' in output ? output.output : []))
  .find((file) => file.type === 'chunk' && file.isEntry);
if (!chunk || chunk.type !== 'chunk') throw new Error('The benchmark page did not build');

const browser = await launchBrowser();
try {
  const page = await browser.newPage();
  await page.setContent('<!doctype html><title>search benchmark</title>');
  await page.addScriptTag({ type: 'module', content: chunk.code });
  await page.waitForFunction(() => 'runSearchBench' in window);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

  const result = await page.evaluate(
    ([screens, queries, rounds]) =>
      (
        window as unknown as {
          runSearchBench(
            s: number,
            q: string[],
            r: number,
          ): Promise<{
            keyCount: number;
            firstQuery: number;
            timings: number[];
            byText: Record<string, number[]>;
            resultCounts: Record<string, number>;
          }>;
        }
      ).runSearchBench(screens, queries, rounds),
    [SCREENS, QUERIES, ROUNDS] as const,
  );

  const sorted = [...result.timings].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
  const ms = (value: number) => `${value.toFixed(2)} ms`;
  console.log(
    `${SCREENS} screens (${result.keyCount} distinct keys), CPU slowed ${CPU_SLOWDOWN}×, ` +
      `${sorted.length} keystrokes of ${QUERIES.map((q) => JSON.stringify(q)).join(', ')}`,
  );
  console.log(
    `per keystroke: median ${ms(at(0.5))}, p95 ${ms(at(0.95))}, max ${ms(sorted.at(-1)!)}` +
      ` (one frame: ${FRAME_MS} ms)`,
  );
  console.log(`first query, building the keyword index: ${ms(result.firstQuery)}`);
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;
  const slowest = Object.entries(result.byText)
    .map(([text, values]) => [text, median(values)] as const)
    .sort((a, b) => b[1] - a[1])
    .slice(0, 5)
    .map(
      ([text, value]) =>
        `${JSON.stringify(text)} ${ms(value)} (${result.resultCounts[text]} found)`,
    );
  console.log(`slowest texts, median: ${slowest.join(', ')}`);
  const counts = Object.entries(result.resultCounts)
    .filter(([text]) => QUERIES.includes(text))
    .map(([text, count]) => `${JSON.stringify(text)} → ${count}`);
  console.log(`results: ${counts.join(', ')}`);
  if (at(0.95) > FRAME_MS) process.exitCode = 1;
} finally {
  await browser.close();
}
