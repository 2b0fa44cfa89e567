// Cost of one keystroke's search over a definition of 10,000 keyworded screens, in Chromium
// with the CPU slowed 4×, against the 16 ms of one frame. Run: npm run bench:search
import { BUDGETS } from './budgets';
import { CPU_SLOWDOWN, launchBrowser } from './browser';
import { measureSearch } from './search-timing';

const browser = await launchBrowser();
try {
  const result = await measureSearch(browser);
  const ms = (value: number) => `${value.toFixed(2)} ms`;
  console.log(
    `${result.screens} screens (${result.keyCount} distinct keys), CPU slowed ${CPU_SLOWDOWN}×, ` +
      `${result.keystrokes} keystrokes of ${result.queries.map((q) => JSON.stringify(q)).join(', ')}`,
  );
  console.log(
    `per keystroke: median ${ms(result.medianMs)}, p95 ${ms(result.p95Ms)}, max ${ms(result.maxMs)}`,
  );
  console.log(
    `worst keystroke (slowest text, its median): ${JSON.stringify(result.worstKeystroke.text)} ` +
      `${ms(result.worstKeystroke.ms)} (budget ${BUDGETS.searchKeystrokeMs} ms)`,
  );
  console.log(`first query, building the keyword index: ${ms(result.firstQueryMs)}`);
  console.log(
    `slowest texts, median: ${result.slowest
      .map((s) => `${JSON.stringify(s.text)} ${ms(s.ms)} (${s.found} found)`)
      .join(', ')}`,
  );
  const counts = result.queries.map((q) => `${JSON.stringify(q)} → ${result.resultCounts[q]}`);
  console.log(`results: ${counts.join(', ')}`);
  if (result.worstKeystroke.ms > BUDGETS.searchKeystrokeMs) process.exitCode = 1;
} finally {
  await browser.close();
}
