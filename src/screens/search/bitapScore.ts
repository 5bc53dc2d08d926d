import { patternMasks } from "./bitapSearch";

/**
 * The best score an approximate match of `pattern` reaches in `text`, under the search's
 * options: for every place p where the pattern could start, the fewest edits (insertions,
 * deletions, substitutions) that make it match the text from there, divided by the pattern's
 * length, plus p / `distance`. Both are compared in lower case. Null when no place scores at
 * most `threshold`.
 *
 * The matching library decides which texts match, but the score it reports is that of the
 * last candidate its search looked at, not the best one, so sorting by it puts results out of
 * order. This computes the best one, with the textbook edit-distance table.
 */
export function bestBitapScore(
  text: string,
  pattern: string,
  distance: number,
  threshold: number,
): number | null {
  return bestLowerCaseScore(text.toLowerCase(), pattern, distance, threshold);
}

/**
 * `bestBitapScore` for a text already in lower case (the search keeps its texts so).
 *
 * The table's last row, the fewest edits for a match starting at each place, is computed a
 * column at a time with bit vectors (Myers' method: one machine word holds a column of up to 32
 * pattern positions), which gives the same numbers as filling the m × n table, in n steps.
 */
export function bestLowerCaseScore(
  lowerText: string,
  pattern: string,
  distance: number,
  threshold: number,
): number | null {
  const m = pattern.length;
  if (m === 0) return null;
  if (m > 32) throw new RangeError("a pattern longer than 32 code units");
  const p = pattern.toLowerCase();
  // Past this start the distance alone costs more than the threshold.
  const lastStart = Math.floor(threshold * distance);
  // A best match starting at s never spans more than 2m characters: a longer one needs more
  // than m edits, and m edits match nothing at all.
  const t = lowerText.slice(0, lastStart + 2 * m + 1);
  const n = t.length;
  // Read backwards, a match ending at reversed position j starts at n - j in the text; the
  // pattern is read backwards too, its last code unit in bit 0. (Its first m code units: lower
  // case may lengthen it.)
  const { ascii, other } = patternMasks(p.slice(0, m));
  const top = 1 << (m - 1);
  // Column 0 of every row is its row number; the first row is 0 everywhere: a match may end
  // anywhere. Vertical differences are all +1 to start with.
  let plus = -1;
  let minus = 0;
  let edits = m;
  let best = Infinity;
  for (let j = 1; j <= n; j += 1) {
    const code = t.charCodeAt(n - j);
    const eq = code < 128 ? ascii[code]! : (other.get(code) ?? 0);
    const xv = eq | minus;
    const xh = ((((eq & plus) >>> 0) + (plus >>> 0)) ^ plus) | eq;
    let hPlus = minus | ~(xh | plus);
    let hMinus = plus & xh;
    if (hPlus & top) edits += 1;
    else if (hMinus & top) edits -= 1;
    hPlus <<= 1;
    hMinus <<= 1;
    plus = hMinus | ~(xv | hPlus);
    minus = hPlus & xv;
    const start = n - j;
    // Fewer than m edits: all m would be a match of nothing.
    if (start <= lastStart && edits < m) best = Math.min(best, edits / m + start / distance);
  }
  return best <= threshold ? best : null;
}
