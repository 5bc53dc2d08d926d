import Fuse from "fuse.js";
import { describe, expect, it } from "vitest";
import { buildAppConfig } from "../../core/build_config/buildAppConfig";
import { buildSearchIndex } from "./searchIndex";
import { bitapPattern, bitapSearch } from "./bitapSearch";

const DISTANCE = 100;
const THRESHOLD = 0.6;

/** The matching library with the options the search was first built on: the reference. */
function libraryAnswer(text: string, query: string): { isMatch: boolean; score: number } {
  const found = new Fuse([text], {
    isCaseSensitive: false,
    location: 0,
    distance: DISTANCE,
    threshold: THRESHOLD,
    minMatchCharLength: 1,
    findAllMatches: false,
    includeScore: true,
    shouldSort: true,
    ignoreFieldNorm: true,
  }).search(query);
  return found.length === 0
    ? { isMatch: false, score: 1 }
    : { isMatch: true, score: found[0]!.score! };
}

function ours(text: string, query: string) {
  return bitapSearch(text.toLowerCase(), bitapPattern(query), DISTANCE, THRESHOLD);
}

/** A small fixed-seed generator, so a failure names a case that can be run again. */
function random(seed: number) {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

// Few letters, so that near matches are common; upper case, spaces, a letter outside ASCII, one
// whose lower case is two code units, and a pair of surrogates.
const ALPHABET = ["a", "b", "c", "A", " ", "é", "İ", "😀", "d", "e"];

function word(next: () => number, length: number): string {
  let out = "";
  for (let i = 0; i < length; i++) out += ALPHABET[Math.floor(next() * ALPHABET.length)];
  return out;
}

/** A query cut from the text and roughly edited, or made up: matches, near misses and misses. */
function queryFor(next: () => number, text: string): string {
  const length = 1 + Math.floor(next() * 32);
  if (next() < 0.3 || text.length === 0) return word(next, length);
  const from = Math.floor(next() * Math.min(text.length, 90));
  let query = [...text.slice(from, from + length)];
  const edits = Math.floor(next() * (query.length / 2 + 1));
  for (let e = 0; e < edits; e++) {
    const at = Math.floor(next() * (query.length + 1));
    const kind = next();
    if (kind < 0.33) query.splice(at, 1);
    else if (kind < 0.66) query.splice(at, 1, word(next, 1));
    else query.splice(at, 0, word(next, 1));
  }
  query = query.slice(0, 32);
  return query.length > 0 ? query.join("") : word(next, 1);
}

describe("bitapSearch", () => {
  it("answers as the library does, match and score, on thousands of generated cases", () => {
    const next = random(20261220);
    let matched = 0;
    for (let n = 0; n < 4000; n++) {
      const text = word(next, Math.floor(next() * 220));
      if (text.trim() === "") continue;
      const query = queryFor(next, text);
      // The library answers a blank query with every text and no score; the search scores
      // blank queries its own way and never asks Bitap.
      if (query.trim() === "") continue;
      const expected = libraryAnswer(text, query);
      expect(ours(text, query), JSON.stringify({ n, text, query })).toEqual(expected);
      if (expected.isMatch) matched++;
    }
    // Both kinds of answer were exercised.
    expect(matched).toBeGreaterThan(500);
    expect(matched).toBeLessThan(3500);
  });

  it("answers as the library does on the build's own index, for queries cut from its texts", () => {
    const keys = [...buildSearchIndex(buildAppConfig()).keys()];
    const next = random(7);
    for (const key of keys) {
      for (let n = 0; n < 150; n++) {
        const query = queryFor(next, key);
        if (query.trim() === "") continue;
        expect(ours(key, query), JSON.stringify({ key: key.slice(0, 40), query })).toEqual(
          libraryAnswer(key, query),
        );
      }
    }
  });

  it.each([
    ["equal text, in another case", "Photo", "photo", { isMatch: true, score: 0 }],
    ["at the start", "photo gallery", "photo", { isMatch: true, score: 0.001 }],
    ["30 characters in", `${"x".repeat(30)}photo`, "photo", { isMatch: true, score: 0.3 }],
    ["too far in", `${"x".repeat(70)}photo`, "photo", { isMatch: false, score: 1 }],
    ["one error in five", "phxto gallery", "photo", { isMatch: true, score: 0.2 }],
  ])("%s", (_, text, query, expected) => {
    expect(ours(text, query)).toEqual(expected);
  });

  it("searches a query whose lower case outgrows 32 code units in pieces, as the library does", () => {
    const query = `${"İ".repeat(3)}${"a".repeat(29)}`;
    expect(query.length).toBe(32);
    expect(bitapPattern(query).chunks).toHaveLength(2);
    for (const text of [query.toLowerCase(), `b${query}`, "a".repeat(40), "nothing alike"]) {
      expect(ours(text, query)).toEqual(libraryAnswer(text, query));
    }
  });

  it("refuses an empty pattern", () => {
    expect(() => bitapPattern("")).toThrow(RangeError);
  });
});
