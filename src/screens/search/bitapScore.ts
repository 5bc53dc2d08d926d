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
  const m = pattern.length;
  if (m === 0) return null;
  const p = pattern.toLowerCase();
  // Past this start the distance alone costs more than the threshold.
  const lastStart = Math.floor(threshold * distance);
  // A best match starting at s never spans more than 2m characters: a longer one needs more
  // than m edits, and m edits match nothing at all.
  const t = text.toLowerCase().slice(0, lastStart + 2 * m + 1);
  const n = t.length;
  // Read backwards, a match ending at reversed position j starts at n - j in the text. With the
  // table's first row 0 everywhere the match may end (start, read forwards) anywhere.
  // Two typed rows, swapped: the table is m × n small integers, built on every keystroke.
  let previous = new Int32Array(n + 1);
  let current = new Int32Array(n + 1);
  for (let i = 1; i <= m; i += 1) {
    current[0] = i;
    const pc = p.charCodeAt(m - i);
    for (let j = 1; j <= n; j += 1) {
      const substitute = previous[j - 1]! + (t.charCodeAt(n - j) === pc ? 0 : 1);
      current[j] = Math.min(substitute, previous[j]! + 1, current[j - 1]! + 1);
    }
    [previous, current] = [current, previous];
  }
  let best = Infinity;
  for (let start = 0; start <= Math.min(lastStart, n); start += 1) {
    // Fewer than m edits: all m would be a match of nothing.
    const edits = previous[n - start]!;
    if (edits < m) best = Math.min(best, edits / m + start / distance);
  }
  return best <= threshold ? best : null;
}
