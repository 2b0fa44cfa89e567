import { createBitapScorer, LONGEST_BITAP_QUERY, unscale } from './bitap-scorer';

/** Keys to match against, each with its lower-cased form, prepared once for many queries. */
export class KeyList {
  readonly lowered: readonly string[];
  /** Each key as the matcher reports it: without its leading and trailing blanks. */
  readonly reported: readonly string[];

  constructor(readonly keys: readonly string[]) {
    this.lowered = keys.map((key) => key.toLowerCase());
    this.reported = keys.map((key) => key.trim());
  }
}

/** One key that matched a query. */
export interface KeyMatch {
  /** The key as the matcher reports it: without its leading and trailing blanks. */
  readonly key: string;
  /** Position of the key in the list it was matched against. */
  readonly index: number;
  /** 0 for the query itself or a key that begins with it; larger is a worse match. */
  readonly score: number;
}

/** The score of a key that contains a word of an over-long query. */
const WORD_MATCH_SCORE = 0.5;

// A match packed into one number, score above index, so that the matches sort as plain numbers:
// ascending score, then key order. Whole-number scores are at most 30 × 32, indexes below 2^24.
const INDEX_BITS = 2 ** 24;

function matchShortQuery(query: string, list: KeyList): KeyMatch[] {
  const score = createBitapScorer(query);
  const { lowered, reported } = list;
  const packed = new Float64Array(lowered.length);
  let count = 0;
  for (let index = 0; index < lowered.length; index += 1) {
    const scaled = score(lowered[index] as string);
    if (scaled >= 0) packed[count++] = scaled * INDEX_BITS + index;
  }
  const sorted = packed.subarray(0, count).sort();
  return Array.from(sorted, (value) => {
    const index = value % INDEX_BITS;
    return {
      key: reported[index] as string,
      index,
      score: unscale((value - index) / INDEX_BITS, query.length),
    };
  });
}

/** Longer than the bit-parallel search can take: any word of the query found in a key will do. */
function matchLongQuery(query: string, list: KeyList): KeyMatch[] {
  const words = query.split(/ +/).filter((word) => word.length > 0);
  const exact: KeyMatch[] = [];
  const containing: KeyMatch[] = [];
  list.lowered.forEach((key, index) => {
    const reported = list.reported[index] as string;
    if (key === query) exact.push({ key: reported, index, score: 0 });
    else if (words.some((word) => key.includes(word))) {
      containing.push({ key: reported, index, score: WORD_MATCH_SCORE });
    }
  });
  return [...exact, ...containing];
}

/**
 * Matches a query against keys, ignoring letter case: the matching keys best first, equal
 * scores in key order.
 */
export function matchKeys(query: string, list: KeyList): readonly KeyMatch[] {
  const lowered = query.toLowerCase();
  if (lowered.length === 0) return [];
  return lowered.length > LONGEST_BITAP_QUERY
    ? matchLongQuery(lowered, list)
    : matchShortQuery(lowered, list);
}
