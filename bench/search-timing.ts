import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { CPU_SLOWDOWN } from './browser';
import type { BenchRun } from './search-page';
import { median } from './stats';

export const SEARCH_SCREENS = 10_000;
const ROUNDS = 10;
const QUERIES = ['sniper rifle attachments', 'drop zones', 'wepaons', 'healing tips for squads'];

export interface SearchTiming {
  readonly screens: number;
  readonly keyCount: number;
  readonly queries: readonly string[];
  readonly keystrokes: number;
  readonly medianMs: number;
  readonly p95Ms: number;
  /** The slowest single keystroke of every round: noise of the machine included. */
  readonly maxMs: number;
  /** The slowest text typed, by its median over the rounds: what a user waits for at worst. */
  readonly worstKeystroke: { readonly text: string; readonly ms: number };
  readonly slowest: readonly {
    readonly text: string;
    readonly ms: number;
    readonly found: number;
  }[];
  /** The first query, which also builds the keyword index. */
  readonly firstQueryMs: number;
  readonly resultCounts: Readonly<Record<string, number>>;
}

/** The benchmark page as one script: a definition of many screens and the search it runs. */
async function searchPageScript(): Promise<string> {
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
  const chunk = (Array.isArray(bundle) ? bundle : [bundle])
    .flatMap((output) => ('output' in output ? output.output : []))
    .find((file) => file.type === 'chunk' && file.isEntry);
  if (!chunk || chunk.type !== 'chunk') throw new Error('The search benchmark page did not build');
  return chunk.code;
}

/**
 * Times one keystroke's search over a definition of 10,000 keyworded screens, in Chromium with
 * the CPU slowed 4×: every prefix of a few typed queries, `ROUNDS` times after a warm-up pass.
 */
export async function measureSearch(browser: Browser): Promise<SearchTiming> {
  const code = await searchPageScript();
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.setContent('<!doctype html><title>search benchmark</title>');
    await page.addScriptTag({ type: 'module', content: code });
    await page.waitForFunction(() => 'runSearchBench' in window);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const result = await page.evaluate(
      ([screens, queries, rounds]) =>
        (
          window as unknown as {
            runSearchBench(s: number, q: readonly string[], r: number): Promise<BenchRun>;
          }
        ).runSearchBench(screens, queries, rounds),
      [SEARCH_SCREENS, QUERIES, ROUNDS] as const,
    );
    const sorted = [...result.timings].sort((a, b) => a - b);
    const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
    const byText = Object.entries(result.byText)
      .map(([text, values]) => ({
        text,
        ms: median(values)!,
        found: result.resultCounts[text] ?? 0,
      }))
      .sort((a, b) => b.ms - a.ms);
    return {
      screens: result.screens,
      keyCount: result.keyCount,
      queries: QUERIES,
      keystrokes: sorted.length,
      medianMs: at(0.5),
      p95Ms: at(0.95),
      maxMs: sorted.at(-1)!,
      worstKeystroke: { text: byText[0]!.text, ms: byText[0]!.ms },
      slowest: byText.slice(0, 5),
      firstQueryMs: result.firstQuery,
      resultCounts: result.resultCounts,
    };
  } finally {
    await context.close();
  }
}
