import Fuse, { type IFuseOptions } from "fuse.js";
import { bestBitapScore } from "./bitapScore";

/** Longest query the approximate (Bitap) match takes; longer ones use the token match. */
export const MAX_PATTERN_LENGTH = 32;

/** Scores above this are no match. */
export const MATCH_THRESHOLD = 0.6;

/** Score of a text containing one of a long query's tokens. */
export const TOKEN_MATCH_SCORE = 0.5;

/** A match d characters from the start of the text adds d / MATCH_DISTANCE to its score. */
const MATCH_DISTANCE = 100;

/** The best score a match that is not the whole text can get, as the library gives it. */
const LEAST_APPROXIMATE_SCORE = 0.001;

const BITAP_OPTIONS: IFuseOptions<string> = {
  isCaseSensitive: false,
  location: 0,
  distance: MATCH_DISTANCE,
  threshold: MATCH_THRESHOLD,
  minMatchCharLength: 1,
  findAllMatches: false,
  includeScore: true,
  shouldSort: true,
  // The score is errors / query length + distance from the start / 100, nothing else: the
  // library's length weighting would rank long texts below short ones for the same match.
  ignoreFieldNorm: true,
};

export interface TextMatch {
  /** Position of the text in the list searched. */
  readonly index: number;
  /** 0 is an exact match; at most MATCH_THRESHOLD. */
  readonly score: number;
}

/**
 * The matcher over a list of texts, kept while the list lives: building it (the library's own
 * index of every text) cost more than a search, on every keystroke.
 */
const matchers = new WeakMap<readonly string[], Fuse<string>>();

function matcherFor(texts: readonly string[]): Fuse<string> {
  let fuse = matchers.get(texts);
  if (!fuse) {
    fuse = new Fuse(texts, BITAP_OPTIONS);
    matchers.set(texts, fuse);
  }
  return fuse;
}

const REGEXP_SPECIALS = /[.*+?^${}()|[\]\\/-]/g;

/**
 * A query too long for the approximate match: its space-separated tokens, escaped, as
 * alternatives of one case-insensitive expression. Empty tokens (leading, trailing or doubled
 * spaces) are dropped, since an empty alternative would match every text. Null when the query
 * holds no token.
 */
export function tokenPattern(query: string): RegExp | null {
  const tokens = query
    .split(/ +/)
    .filter((t) => t.length > 0)
    .map((t) => t.replace(REGEXP_SPECIALS, "\\$&"));
  return tokens.length === 0 ? null : new RegExp(tokens.join("|"), "i");
}

/**
 * Matches `query` (not empty) against every text and returns the matching ones, best score
 * first, ties in list order. A text equal to the query, ignoring letter case, scores 0.
 */
export function fuzzyMatch(texts: readonly string[], query: string): TextMatch[] {
  const lowerQuery = query.toLowerCase();
  const matches: TextMatch[] = [];
  const exact = new Set<number>();
  texts.forEach((text, index) => {
    if (text.toLowerCase() === lowerQuery) exact.add(index);
  });

  const approximate = (index: number) => {
    const best = bestBitapScore(texts[index]!, query, MATCH_DISTANCE, MATCH_THRESHOLD);
    return best === null ? null : Math.max(LEAST_APPROXIMATE_SCORE, best);
  };
  if (query.length <= MAX_PATTERN_LENGTH && query.trim() === "") {
    // The library answers a blank query with every text and no score; the approximate match
    // itself finds a run of spaces only where the texts have one near their start.
    texts.forEach((_, index) => {
      const score = exact.has(index) ? 0 : approximate(index);
      if (score !== null) matches.push({ index, score });
    });
  } else if (query.length <= MAX_PATTERN_LENGTH) {
    // The library splits a longer pattern into pieces instead of refusing it, hence the guard.
    // It decides which texts match; the score it reports is that of the last place its search
    // looked at, not the best one, so each match is scored afresh.
    const found = matcherFor(texts).search(query);
    for (const r of found) {
      const score = exact.has(r.refIndex)
        ? 0
        : (approximate(r.refIndex) ?? Math.min(r.score ?? MATCH_THRESHOLD, MATCH_THRESHOLD));
      matches.push({ index: r.refIndex, score });
    }
  } else {
    const pattern = tokenPattern(query);
    texts.forEach((text, index) => {
      if (exact.has(index)) matches.push({ index, score: 0 });
      else if (pattern?.test(text)) matches.push({ index, score: TOKEN_MATCH_SCORE });
    });
  }
  for (const index of exact) {
    if (!matches.some((m) => m.index === index)) matches.push({ index, score: 0 });
  }
  return matches.sort((a, b) => a.score - b.score || a.index - b.index);
}
