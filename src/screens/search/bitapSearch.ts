/**
 * Bitap (Wu–Manber) approximate search, case-insensitive, from location 0, first match only.
 * It gives the same answer, match and score, as the matching library the search was first
 * built on (a test compares the two on thousands of cases), without its costs on a keystroke:
 * the pattern's alphabet is a typed table and the bit rows are typed arrays, so the loop stays
 * on small integers, and the caller lower-cases its texts once rather than on every search.
 */

/** Scores above the threshold are no match; a match not equal to the text scores at least this. */
const LEAST_SCORE = 0.001;

/** Longest piece of a pattern one bit mask holds. */
const CHUNK = 32;

/** A piece of the pattern with a bit mask per character: bit m-1-i for position i. */
interface BitapChunk {
  readonly text: string;
  /** Where the piece starts in the pattern: the location it is expected at. */
  readonly start: number;
  /** Masks of the code units below 128. */
  readonly ascii: Int32Array;
  /** Masks of the other code units. */
  readonly other: ReadonlyMap<number, number>;
}

/** A query, lower-cased, ready to search many texts. */
export interface BitapPattern {
  readonly text: string;
  readonly chunks: readonly BitapChunk[];
}

/** Each code unit's mask in `text` (at most 32 long): bit m-1-i for position i. */
export function patternMasks(text: string): Pick<BitapChunk, "ascii" | "other"> {
  const ascii = new Int32Array(128);
  const other = new Map<number, number>();
  const m = text.length;
  for (let i = 0; i < m; i += 1) {
    const code = text.charCodeAt(i);
    const bit = 1 << (m - i - 1);
    if (code < 128) ascii[code]! |= bit;
    else other.set(code, (other.get(code) ?? 0) | bit);
  }
  return { ascii, other };
}

function chunkOf(text: string, start: number): BitapChunk {
  return { text, start, ...patternMasks(text) };
}

/**
 * The query in lower case. Callers keep queries to 32 characters, but lower case can lengthen
 * one (a dotted capital I becomes two code units): such a pattern is searched in 32-unit pieces,
 * the last one ending with the pattern, and their scores averaged, as the library does.
 */
export function bitapPattern(query: string): BitapPattern {
  const text = query.toLowerCase();
  if (text.length === 0) throw new RangeError("an empty pattern");
  const chunks: BitapChunk[] = [];
  if (text.length <= CHUNK) chunks.push(chunkOf(text, 0));
  else {
    const whole = text.length - (text.length % CHUNK);
    for (let i = 0; i < whole; i += CHUNK) chunks.push(chunkOf(text.slice(i, i + CHUNK), i));
    if (text.length % CHUNK) chunks.push(chunkOf(text.slice(-CHUNK), text.length - CHUNK));
  }
  return { text, chunks };
}

export interface BitapResult {
  readonly isMatch: boolean;
  /** 0 for a text equal to the pattern; otherwise at least 0.001. */
  readonly score: number;
}

const NO_MATCH: BitapResult = { isMatch: false, score: 1 };

/**
 * Two rows of bits, reused from search to search (a search allocating a row per error count
 * and text made the garbage collector run while typing): the scan writes one while reading the
 * one before it, then they swap.
 */
const rows: [Int32Array, Int32Array] = [new Int32Array(256), new Int32Array(256)];

/** The row that is not `last`, at least `length` long, its first `length` cells 0. */
function rowAfter(last: Int32Array, length: number): Int32Array {
  const which = last === rows[0] ? 1 : 0;
  if (rows[which].length < length) rows[which] = new Int32Array(length * 2);
  const row = rows[which];
  row.fill(0, 0, length);
  return row;
}

/**
 * Each text position's pattern mask, looked up once per search rather than once per error
 * count (the scan passes over the same positions up to a dozen times); reused like the rows.
 */
let charMasks = new Int32Array(256);

function masksOf(text: string, chunk: BitapChunk, length: number): Int32Array {
  if (charMasks.length < length) charMasks = new Int32Array(length * 2);
  const masks = charMasks;
  const { ascii, other } = chunk;
  const end = Math.min(length, text.length);
  for (let at = 0; at < end; at += 1) {
    const code = text.charCodeAt(at);
    masks[at] = code < 128 ? ascii[code]! : (other.get(code) ?? 0);
  }
  // Past the text's end nothing matches.
  masks.fill(0, end, length);
  return masks;
}

function searchChunk(
  text: string,
  chunk: BitapChunk,
  distance: number,
  threshold: number,
): BitapResult {
  const p = chunk.text;
  const m = p.length;
  const n = text.length;
  const expected = Math.max(0, Math.min(chunk.start, n));
  const score = (errors: number, at: number) => errors / m + Math.abs(expected - at) / distance;

  // An exact occurrence at or after the expected location tightens the threshold to its own
  // score.
  let currentThreshold = threshold;
  for (let at = text.indexOf(p, expected); at > -1; at = text.indexOf(p, at + m)) {
    currentThreshold = Math.min(score(0, at), currentThreshold);
  }

  const mask = 1 << (m - 1);
  let bestLocation = -1;
  let finalScore = 1;
  let binMax = m + n;
  let masks: Int32Array = charMasks;
  // The previous error count's row and how much of it the scan wrote; the rest reads as 0.
  let last: Int32Array = rows[1];
  let lastLength = 0;
  for (let i = 0; i < m; i += 1) {
    // How far from the expected location a match with i errors may lie and still score low
    // enough.
    let binMin = 0;
    let binMid = binMax;
    while (binMin < binMid) {
      if (score(i, expected + binMid) <= currentThreshold) binMin = binMid;
      else binMax = binMid;
      binMid = Math.floor((binMax - binMin) / 2 + binMin);
    }
    binMax = binMid;
    let start = Math.max(1, expected - binMid + 1);
    const finish = Math.min(expected + binMid, n) + m;
    // Later passes never reach further than the first.
    if (i === 0) masks = masksOf(text, chunk, finish);
    // Cells the scan does not reach read as 0, as unwritten ones do in the previous row.
    const bits = rowAfter(last, finish + 2);
    bits[finish + 1] = (1 << i) - 1;
    for (let j = finish; j >= start; j -= 1) {
      const at = j - 1;
      let cell = ((bits[j + 1]! << 1) | 1) & masks[at]!;
      if (i) {
        const right = j + 1 < lastLength ? last[j + 1]! : 0;
        const here = j < lastLength ? last[j]! : 0;
        cell |= ((right | here) << 1) | 1 | right;
      }
      bits[j] = cell;
      if (cell & mask) {
        finalScore = score(i, at);
        if (finalScore <= currentThreshold) {
          currentThreshold = finalScore;
          bestLocation = at;
          // At or before the expected location nothing nearer can follow.
          if (bestLocation <= expected) break;
          start = Math.max(1, 2 * expected - bestLocation);
        }
      }
    }
    if (score(i + 1, expected) > currentThreshold) break;
    last = bits;
    lastLength = finish + 2;
  }
  // A piece that matched nothing still adds its last score to the pieces' average.
  return { isMatch: bestLocation >= 0, score: Math.max(LEAST_SCORE, finalScore) };
}

/**
 * Searches `text` (already lower-cased) for the pattern, from location 0. The score is the
 * errors over the pattern's length plus the match's distance from the start over `distance`
 * (which must be above 0); a text matches when some match scores at most `threshold`. As in the
 * library, the score reported is that of the last match the search looked at, which is not
 * always the best one.
 */
export function bitapSearch(
  text: string,
  pattern: BitapPattern,
  distance: number,
  threshold: number,
): BitapResult {
  if (pattern.text === text) return { isMatch: true, score: 0 };
  let matched = false;
  let total = 0;
  for (const chunk of pattern.chunks) {
    const result = searchChunk(text, chunk, distance, threshold);
    if (result.isMatch) matched = true;
    total += result.score;
  }
  return matched ? { isMatch: true, score: total / pattern.chunks.length } : NO_MATCH;
}
