import { bestLowerCaseScore } from "./bitapScore";
import { bitapPattern, bitapSearch } from "./bitapSearch";

/** Longest query the approximate (Bitap) match takes; longer ones use the token match. */
export const MAX_PATTERN_LENGTH = 32;

/** Scores above this are no match. */
export const MATCH_THRESHOLD = 0.6;

/** Score of a text containing one of a long query's tokens. */
export const TOKEN_MATCH_SCORE = 0.5;

/** A match d characters from the start of the text adds d / MATCH_DISTANCE to its score. */
const MATCH_DISTANCE = 100;

/** The best score a match that is not the whole text can get, as Bitap gives it. */
const LEAST_APPROXIMATE_SCORE = 0.001;

export interface TextMatch {
  /** Position of the text in the list searched. */
  readonly index: number;
  /** 0 is an exact match; at most MATCH_THRESHOLD. */
  readonly score: number;
}

/**
 * The texts in lower case, kept while the list lives (the index keeps one list for the
 * configuration's life): lower-casing every text on every keystroke cost more than searching.
 * Blank texts are left out (null): they match no query.
 */
const lowerCased = new WeakMap<readonly string[], readonly (string | null)[]>();

/** `texts` in lower case, blank ones null: made once per list, then looked up. */
export function lowerTexts(texts: readonly string[]): readonly (string | null)[] {
  let lower = lowerCased.get(texts);
  if (!lower) {
    lower = texts.map((text) => (text.trim() === "" ? null : text.toLowerCase()));
    lowerCased.set(texts, lower);
  }
  return lower;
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
  const lower = lowerTexts(texts);
  const matches: TextMatch[] = [];
  const exact = new Set<number>();
  texts.forEach((text, index) => {
    if ((lower[index] ?? text.toLowerCase()) === lowerQuery) exact.add(index);
  });

  const approximate = (index: number) => {
    const text = lower[index] ?? texts[index]!.toLowerCase();
    const best = bestLowerCaseScore(text, query, MATCH_DISTANCE, MATCH_THRESHOLD);
    return best === null ? null : Math.max(LEAST_APPROXIMATE_SCORE, best);
  };
  if (query.length <= MAX_PATTERN_LENGTH && query.trim() === "") {
    // A blank query is scored by the best approximate match alone: a run of spaces finds only
    // the texts that have one near their start.
    texts.forEach((_, index) => {
      const score = exact.has(index) ? 0 : approximate(index);
      if (score !== null) matches.push({ index, score });
    });
  } else if (query.length <= MAX_PATTERN_LENGTH) {
    // Bitap decides which texts match; the score it reports is that of the last place its
    // search looked at, not the best one, so each match is scored afresh.
    const pattern = bitapPattern(query);
    lower.forEach((text, index) => {
      if (text === null) return;
      const found = bitapSearch(text, pattern, MATCH_DISTANCE, MATCH_THRESHOLD);
      if (!found.isMatch) return;
      const score = exact.has(index)
        ? 0
        : (approximate(index) ?? Math.min(found.score, MATCH_THRESHOLD));
      matches.push({ index, score });
    });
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
