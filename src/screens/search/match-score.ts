/**
 * The keyword matcher's scoring: a match starting at `start` with `errors` edits scores
 * errors / queryLength + |start - location| / distance, and counts when its best score is at
 * most the threshold.
 */
export const MATCH_THRESHOLD = 0.3;
export const MATCH_DISTANCE = 100;
/** Longest query the bit-parallel search handles; longer ones are matched word by word. */
export const LONGEST_BITAP_QUERY = 32;

// Scores are kept as whole numbers (the score times queryLength × distance), so that a score of
// exactly 0.3 compares as within the threshold, where floating sums like 0.2 + 0.1 overshoot it.
const THRESHOLD_TIMES_DISTANCE = 30;
/** The last start whose position term alone (start / distance) stays within the threshold. */
const LATEST_START = THRESHOLD_TIMES_DISTANCE;

/** The whole-number score above which a query of this length does not match. */
export function scaledThreshold(queryLength: number): number {
  return THRESHOLD_TIMES_DISTANCE * queryLength;
}

/** Turns a whole-number score back into the matcher's score. */
export function unscale(scaled: number, queryLength: number): number {
  return scaled / (queryLength * MATCH_DISTANCE);
}

// Two columns of edit distances, reused by every call: one query is scored against many keys.
let next = new Int32Array(LONGEST_BITAP_QUERY + 1);
let current = new Int32Array(LONGEST_BITAP_QUERY + 1);

/**
 * The best whole-number score of `query` anywhere in `key` (both already lower-cased): the least
 * errors × distance + start × queryLength over every start within reach of the threshold, where
 * errors counts the insertions, deletions and substitutions that turn some text beginning at
 * start into the query.
 */
export function bestScaledScore(query: string, key: string): number {
  const n = query.length;
  // A match within the threshold starts by LATEST_START and spans at most n + 0.3n characters,
  // so text beyond this window cannot improve a score that counts.
  const end = Math.min(key.length, LATEST_START + 2 * n + 1);
  // Column `end`: the text is exhausted, every remaining query character is a deletion.
  for (let k = 0; k <= n; k += 1) next[k] = n - k;
  let best = Number.MAX_SAFE_INTEGER;
  // current[k]: fewest edits turning some text that begins at `start` into query[k..].
  for (let start = end - 1; start >= 0; start -= 1) {
    const char = key.charCodeAt(start);
    current[n] = 0;
    for (let k = n - 1; k >= 0; k -= 1) {
      const substitute = next[k + 1] + (query.charCodeAt(k) === char ? 0 : 1);
      const skipQueryChar = current[k + 1] + 1;
      const skipKeyChar = next[k] + 1;
      current[k] = Math.min(substitute, skipQueryChar, skipKeyChar);
    }
    if (start <= LATEST_START) best = Math.min(best, current[0] * MATCH_DISTANCE + start * n);
    [next, current] = [current, next];
  }
  return best;
}
