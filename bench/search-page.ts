// Runs in the benchmark's browser page: a definition of many keyworded screens and the search
// each keystroke of a typed query starts.
import { appWith, page, seededRandom } from '../src/screens/search/search-fixtures';
import { KeywordSearch } from '../src/screens/search/keyword-search';

const WORDS = (
  'skyfall arena drop zone zones landing loot weapons weapon rifle sniper shotgun pistol smg ' +
  'attachments scope grip magazine stock barrel armor armour helmet vest shield heal healing ' +
  'medkit bandage grenade smoke flash map maps storm circle ring zone rotation squad duo solo ' +
  'team tips tricks guide basics beginner advanced ranked season pass skins emotes vehicles car ' +
  'boat glider parachute building cover peek strafe crouch jump movement aim sensitivity ' +
  'settings controls graphics audio footsteps events challenges rewards updates patch notes ' +
  'characters abilities ultimate tactical passive support recon assault defender ' +
  'community forum safety play fair report cheating help contact about'
).split(' ');

/** `count` pages with one to three keywords of one or two words each. */
function generatedApp(count: number) {
  const random = seededRandom(42);
  const pick = () => WORDS[Math.floor(random() * WORDS.length)]!;
  const keyword = () => (random() < 0.3 ? `${pick()} ${pick()}` : pick());
  const pages = Array.from({ length: count }, (_, i) => {
    const keywords = Array.from({ length: 1 + Math.floor(random() * 3) }, keyword);
    return page(keywords, `Page ${i + 1}: ${keywords.join(', ')}`);
  });
  return appWith(pages);
}

/** What the search model hands on while the query is typed: prefixes that do not end in a space. */
function keystrokes(query: string): string[] {
  const typed: string[] = [];
  for (let length = 1; length <= query.length; length += 1) {
    const prefix = query.slice(0, length);
    if (length === 1 || !prefix.endsWith(' ')) typed.push(prefix);
  }
  return typed;
}

export interface BenchRun {
  readonly screens: number;
  readonly keyCount: number;
  /** Milliseconds of the first query, which builds the keyword index. */
  readonly firstQuery: number;
  /** Milliseconds per keystroke search, in run order. */
  readonly timings: number[];
  /** The same, by the text searched. */
  readonly byText: Record<string, number[]>;
  readonly resultCounts: Record<string, number>;
}

async function run(screens: number, queries: string[], rounds: number): Promise<BenchRun> {
  const app = generatedApp(screens);
  const keyCount = new Set(app.screens.map((e) => e.config.keywords.join(' '))).size;
  const search = new KeywordSearch();
  const timings: number[] = [];
  const byText: Record<string, number[]> = {};
  const resultCounts: Record<string, number> = {};
  // The first query on a configuration also builds its keyword index.
  const coldStarted = performance.now();
  await search.search(queries[0]!.slice(0, 1), app);
  const firstQuery = performance.now() - coldStarted;
  // One untimed pass, so the timed rounds measure warmed-up code.
  for (const query of queries) for (const text of keystrokes(query)) await search.search(text, app);
  for (let round = 0; round < rounds; round += 1) {
    for (const query of queries) {
      for (const text of keystrokes(query)) {
        const started = performance.now();
        const results = await search.search(text, app);
        const elapsed = performance.now() - started;
        timings.push(elapsed);
        (byText[text] ??= []).push(elapsed);
        resultCounts[text] = results.length;
      }
    }
  }
  return { screens, keyCount, firstQuery, timings, byText, resultCounts };
}

Object.assign(window, { runSearchBench: run });
