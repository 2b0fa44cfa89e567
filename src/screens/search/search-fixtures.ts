// Records for the search's tests and benchmark: real configuration built from the sample guide,
// with the screen list replaced by pages that carry the keywords a case needs, and a seeded
// random source for generated cases that come out the same on every run.
import guideDefinition from '../../../apps/guide/definition.json';
import {
  buildAppConfig,
  loadDefinition,
  type AppConfig,
  type WebPageConfig,
  type WebPageEntry,
} from '../../config';

const guide = buildAppConfig(loadDefinition(guideDefinition));
const template: WebPageConfig = (() => {
  const entry = guide.screens.find((e): e is WebPageEntry => e.kind === 'WebPageEntry');
  if (!entry) throw new Error('The sample guide has no page to copy');
  return entry.config;
})();

let nextPage = 1;

/** A page with the given keywords; its route is unique unless one is given. */
export function page(
  keywords: readonly string[],
  title = keywords.join(' ') || 'Untitled',
  route = `/custompage_${String(1_700_000_000 + nextPage++)}_00000000ff`,
): WebPageConfig {
  return Object.freeze({ ...template, route, title, keywords: Object.freeze([...keywords]) });
}

/** The sample app with exactly these pages as its screens, in this order. */
export function appWith(pages: readonly WebPageConfig[]): AppConfig {
  const screens = pages.map((config): WebPageEntry =>
    Object.freeze({ kind: 'WebPageEntry', config, looks: new Map() }),
  );
  return Object.freeze({ ...guide, screens: Object.freeze(screens) });
}

/** A small seeded generator (mulberry32) of numbers in [0, 1). */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = Math.imul(state ^ (state >>> 15), state | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
