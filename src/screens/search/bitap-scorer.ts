/**
 * The keyword matcher's scoring: a match starting at `start` with `errors` edits scores
 * errors / queryLength + |start - location| / distance, with location 0 and distance 100, and
 * counts when its best score is at most the threshold 0.3.
 */
export const MATCH_DISTANCE = 100;
/** Longest query the bit-parallel search takes: one bit per query character in a 32-bit word. */
export const LONGEST_BITAP_QUERY = 32;

// Scores are kept as whole numbers (the score times queryLength × distance), so that a score of
// exactly 0.3 compares as within the threshold, where floating sums like 0.2 + 0.1 overshoot it.
const THRESHOLD_TIMES_DISTANCE = 30;
/** The last start whose position term alone (start / distance) stays within the threshold. */
const LATEST_START = THRESHOLD_TIMES_DISTANCE;
const ASCII = 128;

/** Scores one lower-cased key: its best whole-number score, or -1 if it does not match. */
export type BitapScorer = (key: string) => number;

/** Turns a whole-number score back into the matcher's score. */
export function unscale(scaled: number, queryLength: number): number {
  return scaled / (queryLength * MATCH_DISTANCE);
}

/**
 * A scorer for one lower-cased query of 1 to 32 characters. It finds, for every start within
 * reach of the threshold, the fewest insertions, deletions and substitutions that turn some text
 * beginning there into the query, with one bit-parallel edit-distance pass (Myers' algorithm)
 * run backwards over the key, so each step ends at a start position.
 */
export function createBitapScorer(query: string): BitapScorer {
  const n = query.length;
  if (n < 1 || n > LONGEST_BITAP_QUERY) {
    throw new RangeError(`A Bitap query has 1 to ${LONGEST_BITAP_QUERY} characters, not ${n}`);
  }
  // Bit i of a character's mask: the reversed query has that character at position i.
  const asciiMasks = new Int32Array(ASCII);
  const otherMasks = new Map<number, number>();
  for (let i = 0; i < n; i += 1) {
    const code = query.charCodeAt(n - 1 - i);
    if (code < ASCII) asciiMasks[code] |= 1 << i;
    else otherMasks.set(code, (otherMasks.get(code) ?? 0) | (1 << i));
  }
  const lastBit = 1 << (n - 1);
  const limit = THRESHOLD_TIMES_DISTANCE * n;
  // A match within the threshold starts by LATEST_START and spans at most 1.3 n characters, so
  // text beyond this window cannot give a score that counts.
  const window = LATEST_START + 2 * n + 1;

  return (key) => {
    let best = limit + 1;
    // Vertical deltas of the edit-distance column, as bit vectors, and its bottom value: the
    // fewest edits turning text that begins at `start` into the query.
    let plus = -1;
    let minus = 0;
    let errors = n;
    for (let start = Math.min(key.length, window) - 1; start >= 0; start -= 1) {
      const code = key.charCodeAt(start);
      const equal = code < ASCII ? asciiMasks[code] : (otherMasks.get(code) ?? 0);
      const xv = equal | minus;
      const xh = ((((equal & plus) + plus) | 0) ^ plus) | equal;
      let hPlus = minus | ~(xh | plus);
      let hMinus = plus & xh;
      if (hPlus & lastBit) errors += 1;
      else if (hMinus & lastBit) errors -= 1;
      // No carry into the first row: a match may begin anywhere.
      hPlus <<= 1;
      hMinus <<= 1;
      plus = hMinus | ~(xv | hPlus);
      minus = hPlus & xv;
      if (start <= LATEST_START) {
        const scaled = errors * MATCH_DISTANCE + start * n;
        if (scaled < best) best = scaled;
      }
    }
    return best <= limit ? best : -1;
  };
}
