import Fuse, { type IFuseOptions } from 'fuse.js';
import {
  bestScaledScore,
  LONGEST_BITAP_QUERY,
  MATCH_DISTANCE,
  MATCH_THRESHOLD,
  scaledThreshold,
  unscale,
} from './match-score';

/** One key that matched a query. */
export interface KeyMatch {
  /** The key as the matcher reports it: without its leading and trailing blanks. */
  readonly key: string;
  /** Position of the key in the list it was matched against. */
  readonly index: number;
  /** 0 for the query itself; larger is a worse match. */
  readonly score: number;
}

/** The score of a key that contains a word of an over-long query. */
const WORD_MATCH_SCORE = 0.5;

/**
 * Fuse runs the Bitap search that picks the candidate keys. Its own scores are not used: it
 * reports the last candidate position it weighed rather than the best one, floors every
 * inexact score at 0.001 and compares floating sums with the threshold. The candidates are
 * scored exactly here instead, so Fuse is given a hair more room than the threshold and
 * neither sorts nor scores.
 */
const FUSE_OPTIONS: IFuseOptions<string> = Object.freeze({
  isCaseSensitive: false,
  threshold: MATCH_THRESHOLD + 1e-9,
  location: 0,
  distance: MATCH_DISTANCE,
  ignoreLocation: false,
  ignoreFieldNorm: true,
  includeScore: false,
  shouldSort: false,
});

const isBlank = (text: string) => text.trim().length === 0;

function bitapCandidates(query: string, keys: readonly string[]): number[] {
  // A blank query makes Fuse return every key unfiltered, and Fuse never indexes a blank key;
  // both end up scored exactly below like any other candidate.
  const found = new Fuse(keys, FUSE_OPTIONS).search(query).map((result) => result.refIndex);
  if (!isBlank(query)) {
    keys.forEach((key, index) => {
      if (isBlank(key)) found.push(index);
    });
  }
  return found;
}

function matchShortQuery(query: string, keys: readonly string[]): KeyMatch[] {
  const n = query.length;
  const limit = scaledThreshold(n);
  const scored: { index: number; scaled: number }[] = [];
  for (const index of bitapCandidates(query, keys)) {
    const scaled = bestScaledScore(query, keys[index].toLowerCase());
    if (scaled <= limit) scored.push({ index, scaled });
  }
  scored.sort((a, b) => a.scaled - b.scaled || a.index - b.index);
  return scored.map(({ index, scaled }) => ({
    key: keys[index].trim(),
    index,
    score: unscale(scaled, n),
  }));
}

/** Longer than the bit-parallel search can take: any word of the query found in a key will do. */
function matchLongQuery(query: string, keys: readonly string[]): KeyMatch[] {
  const words = query.split(/ +/).filter((word) => word.length > 0);
  const exact: KeyMatch[] = [];
  const containing: KeyMatch[] = [];
  keys.forEach((key, index) => {
    const text = key.toLowerCase();
    if (text === query) exact.push({ key: key.trim(), index, score: 0 });
    else if (words.some((word) => text.includes(word))) {
      containing.push({ key: key.trim(), index, score: WORD_MATCH_SCORE });
    }
  });
  return [...exact, ...containing];
}

/**
 * Matches a query against keys, case-insensitively: the matching keys best first, equal scores in
 * key order.
 */
export function matchKeys(query: string, keys: readonly string[]): readonly KeyMatch[] {
  const lowered = query.toLowerCase();
  if (lowered.length === 0 || keys.length === 0) return [];
  return lowered.length > LONGEST_BITAP_QUERY
    ? matchLongQuery(lowered, keys)
    : matchShortQuery(lowered, keys);
}
