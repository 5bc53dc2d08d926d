/*
 * Checks the score functions three ways under one distance and threshold: fixed cases with
 * hand-worked scores, random texts against the Fuse library, and random texts against a plain
 * edit-distance table. Fuse settles only which texts match and an upper limit for the score; the
 * table settles the exact number.
 */
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import Fuse from "fuse.js";
import { bestBitapScore, bestLowerCaseScore } from "./bitapScore";

const DISTANCE = 100;
const THRESHOLD = 0.6;

describe("the best approximate-match score", () => {
  it.each<[string, string, string, number | null]>([
    ["the pattern at the start", "sea shore", "sea", 0],
    ["further in, a hundredth per character", "forests desert harbour", "desert", 0.08],
    ["a letter short, at the start", "harbor", "harbour", 1 / 7],
    ["a letter wrong, further in", "old desert harbor", "harbour", 1 / 7 + 0.11],
    ["in any letter case", "Photo Gallery", "GALLERY", 0.06],
    [
      "the exact match further in beats the near one with an error",
      "forests desert harbour",
      "ert harbour",
      0.11,
    ],
    ["too far from the start", "x".repeat(61) + "sea", "sea", null],
    ["too many errors", "photo gallery", "zzzz", null],
    ["a run of spaces the text does not have", "sea shore", "   ", null],
    ["a single space where the text has one", "sea shore", " ", 0.03],
  ])("%s", (_, text, pattern, score) => {
    // The score is edits over pattern length plus start over 100. "harbour" against "old desert
    // harbor" needs one edit in seven and starts at 11, giving 1/7 + 0.11; "sea" starting at 61
    // costs 0.61, just over the threshold, so it is null.
    const best = bestBitapScore(text, pattern, DISTANCE, THRESHOLD);
    if (score === null) expect(best).toBeNull();
    else expect(best).toBeCloseTo(score, 9);
  });

  it("matches exactly the texts the matching library matches, never scoring worse than it reports", () => {
    const library = (text: string, pattern: string) =>
      new Fuse([text], {
        isCaseSensitive: false,
        location: 0,
        distance: DISTANCE,
        threshold: THRESHOLD,
        includeScore: true,
        ignoreFieldNorm: true,
      }).search(pattern)[0];
    // A small alphabet, so that near misses are common.
    const letters = (min: number, max: number) =>
      fc
        .array(fc.constantFrom("a", "b", "c", "d", "E", " "), { minLength: min, maxLength: max })
        .map((cs) => cs.join(""));
    fc.assert(
      fc.property(
        // The library leaves blank texts out of its index.
        letters(1, 120).filter((t) => t.trim() !== ""),
        letters(1, 12).filter((p) => p.trim() !== ""),
        (text, pattern) => {
          const theirs = library(text, pattern);
          const ours = bestBitapScore(text, pattern, DISTANCE, THRESHOLD);
          expect(ours !== null).toBe(theirs !== undefined);
          if (ours !== null) {
            expect(ours).toBeLessThanOrEqual(THRESHOLD);
            // Fuse reports the last candidate it looked at, which may not be the best, so its
            // score is only an upper bound; 1e-9 absorbs floating-point rounding.
            expect(ours).toBeLessThanOrEqual(theirs!.score! + 1e-9);
          }
        },
      ),
      { numRuns: 3000 },
    );
  });

  it("scores exactly as the textbook edit-distance table, for patterns of up to 32 code units", () => {
    /** Every place's fewest edits from the full m × n table, then the same best as the search. */
    const byTable = (text: string, pattern: string) => {
      const m = pattern.length;
      // Lower case can be longer than the pattern ("İ" becomes two code units), yet only the first
      // m units are compared below, as in the tested function.
      const p = pattern.toLowerCase();
      const lastStart = Math.floor(THRESHOLD * DISTANCE);
      const t = text.toLowerCase().slice(0, lastStart + 2 * m + 1);
      const n = t.length;
      // edits[i][s]: pattern[0, i) against some text starting at s.
      let row = Array.from({ length: n + 1 }, () => 0);
      for (let i = 1; i <= m; i++) {
        const next = [i];
        for (let j = 1; j <= n; j++) {
          const same = t.charCodeAt(n - j) === p.charCodeAt(m - i);
          // Both strings are read from their ends, so column j stands for a match starting at n -
          // j. The first row is all 0 because a match may end anywhere.
          next[j] = Math.min(row[j - 1]! + (same ? 0 : 1), row[j]! + 1, next[j - 1]! + 1);
        }
        row = next;
      }
      let best = Infinity;
      for (let s = 0; s <= Math.min(lastStart, n); s++) {
        // With m edits the whole pattern could be deleted, matching nothing, so such a start does
        // not count; an empty text therefore gives null.
        if (row[n - s]! < m) best = Math.min(best, row[n - s]! / m + s / DISTANCE);
      }
      return best <= THRESHOLD ? best : null;
    };
    // Letters in and out of ASCII, and one whose lower case is two code units.
    const letters = (min: number, max: number) =>
      fc
        .array(fc.constantFrom("a", "b", "c", "E", " ", "é", "İ", "ж"), {
          minLength: min,
          maxLength: max,
        })
        .map((cs) => cs.join(""));
    fc.assert(
      fc.property(letters(0, 160), letters(1, 32), (text, pattern) => {
        // Exact equality holds because both sides compute edits / m + start / distance in the same
        // order.
        expect(bestBitapScore(text, pattern, DISTANCE, THRESHOLD)).toBe(byTable(text, pattern));
        expect(bestLowerCaseScore(text.toLowerCase(), pattern, DISTANCE, THRESHOLD)).toBe(
          byTable(text, pattern),
        );
      }),
      { numRuns: 3000 },
    );
  });
});
