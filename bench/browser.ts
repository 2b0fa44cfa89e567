import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium';
import { installProbes, type ProbeRecord } from './probes';

/** The phone the figures are taken on: a mid-size Android screen, its CPU slowed down 4×. */
export const DEVICE = {
  viewport: { width: 412, height: 823 },
  deviceScaleFactor: 1.75,
  hasTouch: true,
  isMobile: true,
  userAgent:
    'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0 Mobile Safari/537.36',
  locale: 'en-US',
} as const;
export const CPU_SLOWDOWN = 4;

/** Throttling of the network, as Chromium's `Network.emulateNetworkConditions` takes it. */
export interface NetworkConditions {
  readonly name: string;
  /** Milliseconds added to each request. */
  readonly latency: number;
  /** Bytes per second. */
  readonly downloadThroughput: number;
  readonly uploadThroughput: number;
}

/**
 * DevTools' "Slow 4G" (the mobile network Lighthouse simulates): 150 ms round trips and
 * 1.6 Mbit/s down, 750 kbit/s up, with DevTools' factors that make request-level throttling
 * behave like a real link of that kind.
 */
export const SLOW_4G: NetworkConditions = {
  name: 'slow 4G',
  latency: 150 * 3.75,
  downloadThroughput: ((1.6 * 1000 * 1000) / 8) * 0.9,
  uploadThroughput: ((750 * 1000) / 8) * 0.9,
};

/**
 * `args` with `feature` switched off too: it joins the features `args` switch off already, in
 * one `--disable-features` switch (of two, Chromium would take one).
 */
export function withFeatureOff(args: readonly string[], feature: string): string[] {
  const prefix = '--disable-features=';
  const given = args.find((arg) => arg.startsWith(prefix));
  const features = given ? `${given.slice(prefix.length)},${feature}` : feature;
  return [...args.filter((arg) => arg !== given), `${prefix}${features}`];
}

/**
 * `framesInAppProcess`: desktop Chromium runs a frame sandboxed into an opaque origin (every page
 * of a web view) in a process of its own, while the phones' web views run an app's frames in the
 * app's process, on its main thread; this launches Chromium as those run them.
 */
export function launchBrowser({ framesInAppProcess = false } = {}): Promise<Browser> {
  const args = framesInAppProcess
    ? withFeatureOff(CHROMIUM_ARGS, 'IsolateSandboxedIframes')
    : [...CHROMIUM_ARGS];
  return chromium.launch({ executablePath: findChromium(), args });
}

/** One fresh browsing context with the slowed CPU and the probes, plus its network activity. */
export interface Session {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly cdp: CDPSession;
  /** Requests under way, and the last time one started or ended (Date.now()). */
  readonly network: { inFlight: number; lastChange: number };
}

export async function openSession(
  browser: Browser,
  { network: conditions }: { readonly network?: NetworkConditions } = {},
): Promise<Session> {
  // The phone app's shells register no service worker; the web build's first-visit precache
  // would only add background traffic to every fresh context.
  const context = await browser.newContext({ ...DEVICE, serviceWorkers: 'block' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (conditions) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: conditions.latency,
      downloadThroughput: conditions.downloadThroughput,
      uploadThroughput: conditions.uploadThroughput,
    });
  }
  await page.addInitScript(installProbes);
  const network = { inFlight: 0, lastChange: Date.now() };
  page.on('request', () => {
    network.inFlight++;
    network.lastChange = Date.now();
  });
  const done = () => {
    network.inFlight--;
    network.lastChange = Date.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return { context, page, cdp, network };
}

export function probes(page: Page): Promise<ProbeRecord> {
  return page.evaluate(() => window.__bench!);
}

/** A metric of Performance.getMetrics: seconds for durations, bytes or counts for the rest. */
export async function metric(cdp: CDPSession, name: string): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const found = metrics.find((m) => m.name === name);
  if (!found) throw new Error(`Chromium reports no metric ${name}`);
  return found.value;
}

export interface MemoryCounters {
  readonly jsHeapBytes: number;
  /** Compiled code in that heap (only where a heap snapshot was taken). */
  readonly codeBytes?: number;
  readonly nodes: number;
  readonly documents: number;
  readonly listeners: number;
}

/** Collects garbage until the heap stops shrinking, then reads the counters. */
export async function memoryAfterGc(cdp: CDPSession): Promise<MemoryCounters> {
  let heap = Infinity;
  for (let i = 0; i < 5; i++) {
    await cdp.send('HeapProfiler.collectGarbage');
    const now = await metric(cdp, 'JSHeapUsedSize');
    if (now >= heap * 0.999) break;
    heap = now;
  }
  const counters = await cdp.send('Memory.getDOMCounters');
  return {
    jsHeapBytes: await metric(cdp, 'JSHeapUsedSize'),
    nodes: counters.nodes,
    documents: counters.documents,
    listeners: counters.jsEventListeners,
  };
}

/**
 * The bytes of compiled code in the page's heap, from a heap snapshot. Code grows while the JIT
 * compiler optimises what runs often and then levels off; it is no object the app keeps.
 */
export async function compiledCodeBytes(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const take = (event: { chunk: string }) => chunks.push(event.chunk);
  await cdp.send('HeapProfiler.enable');
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  }
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const { node_fields: fields, node_types: types } = snapshot.snapshot.meta;
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  const code = types[0].indexOf('code');
  let bytes = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    if (snapshot.nodes[i + type] === code) bytes += snapshot.nodes[i + size]!;
  }
  return bytes;
}
