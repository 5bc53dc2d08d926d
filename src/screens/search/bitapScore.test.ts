import { describe, expect, it } from "vitest";
import fc from "fast-check";
import Fuse from "fuse.js";
import { bestBitapScore } from "./bitapScore";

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
            expect(ours).toBeLessThanOrEqual(theirs!.score! + 1e-9);
          }
        },
      ),
      { numRuns: 3000 },
    );
  });
});
