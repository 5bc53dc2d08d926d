/*
 * Runs the activity search from configuration to ordered results, and calls fuzzyMatch directly
 * where the score itself is checked. The test galleries are copies of a real one with their own
 * title and terms, and withActivities wraps them in a configuration. A gallery's terms joined by
 * spaces are the text searched, so a position in a score counts from the start of that joined
 * text. Expected lists hold titles in result order, so they check ranking as well as membership.
 */
import { describe, expect, it } from "vitest";
import type { ActivityConfig, AppConfig, GalleryConfig } from "../../core/config/types";
import { buildAppConfig } from "../../core/build_config/buildAppConfig";
import { fuzzyMatch, TOKEN_MATCH_SCORE } from "./fuzzyMatch";
import { buildSearchIndex, searchActivities } from "./searchIndex";

const config = buildAppConfig();
/**
 * Kept in module order, which the comparison with the index's values below depends on.
 */
const galleries = config.modules
  .map((m) => m.activity)
  .filter((a): a is GalleryConfig => a.kind === "gallery");

/**
 * The first real gallery supplies every field the search does not read, so the build must contain
 * at least one gallery.
 */
function gallery(title: string, searchTerms: string[]): GalleryConfig {
  return { ...galleries[0]!, route: `/${title}`, title, searchTerms };
}

/** The build's configuration with other modules. */
function withActivities(...activities: ActivityConfig[]): AppConfig {
  // Each call returns a new object. The prepared index is looked up by the configuration's
  // identity, so no test sees another's index. The card maps can be empty because the search reads
  // only each module's activity.
  return { ...config, modules: activities.map((activity) => ({ activity, cards: new Map() })) };
}

const titles = (found: ActivityConfig[]) => found.map((a) => a.title);

const harbour = gallery("Harbour", ["photo", "gallery", "harbour", "boats"]);
const meadow = gallery("Meadow", ["photo", "gallery", "meadow"]);
/**
 * This text begins with the whole of the next gallery's text, "Sea shore". For the query "sEA
 * SHORE" it gets the floor of 0.001 while the equal text gets 0, so the later module comes first.
 */
const seaShoreCliffs = gallery("Cliffs", ["Sea", "shore", "cliffs"]);
const seaShore = gallery("Shore", ["Sea", "shore"]);
/**
 * Both twins join to "mountain lake", so they share one index entry and one match returns the two
 * of them.
 */
const twinA = gallery("Twin A", ["mountain", "lake"]);
const twinB = gallery("Twin B", ["mountain", "lake"]);
const noTerms = gallery("Nothing", []);

describe("search over the activities' terms", () => {
  // Each row gives a name, a configuration, a query and the titles expected. The three long
  // sentences exceed 32 characters and take the token match, where one token found is enough.
  // Unescaped, "((((" would not even compile as an expression, and an empty token from the spaces
  // would match every text.
  it.each<[string, AppConfig, string, string[]]>([
    ["no activity matches", withActivities(harbour, meadow), "zzzzqqqq", []],
    ["no activity has terms", withActivities(noTerms), "photo", []],
    [
      "a whole joined-terms text in another letter case comes first",
      withActivities(seaShoreCliffs, seaShore),
      "sEA SHORE",
      ["Shore", "Cliffs"],
    ],
    [
      "two activities with the same terms are both found, in module order",
      withActivities(meadow, twinA, noTerms, twinB),
      "mountain lake",
      ["Twin A", "Twin B"],
    ],
    [
      "a query over 32 characters finds the gallery holding one of its words",
      withActivities(meadow, harbour),
      "harbour pictures, with sailing boats",
      ["Harbour"],
    ],
    [
      "a long query's regular-expression characters are plain text",
      withActivities(harbour, meadow),
      "(((( [boats] .* and more of them ****",
      [],
    ],
    [
      "a long query with leading and doubled spaces does not match everything",
      withActivities(harbour, meadow),
      "   meadow    in the morning   light   ",
      ["Meadow"],
    ],
    [
      "a picture title finds its gallery",
      config,
      "3a02476b6b1cc0308edac0542e0b09e8",
      [galleries[0]!.title],
    ],
  ])("%s", (_name, appConfig, query, expected) => {
    expect(titles(searchActivities(appConfig, query))).toEqual(expected);
  });

  it("keys are the joined terms, activities with equal terms share one", () => {
    // The second twin joins the list its key already has, so that key keeps its first place in the
    // map. The gallery without terms adds no key; an empty one would otherwise appear here.
    const index = buildSearchIndex(withActivities(twinA, noTerms, meadow, twinB));
    expect([...index.keys()]).toEqual(["mountain lake", "photo gallery meadow"]);
    expect(titles(index.get("mountain lake")!)).toEqual(["Twin A", "Twin B"]);
  });

  it("in this build only the three galleries carry terms", () => {
    expect([...buildSearchIndex(config).values()].flat()).toEqual(galleries);
  });
});

describe("results in order of their best score", () => {
  const forests = gallery("Forests", ["forests", "desert", "harbour"]);
  const oldHarbor = gallery("Old harbor", ["old", "desert", "harbor"]);
  const photos = gallery("Photos", ["photo", "gallery", "harbour"]);
  const lake = gallery("Lake", ["photo", "gallery", "lake", "shore"]);
  const sea = gallery("Sea", ["sea", "shore"]);
  const cliffs = gallery("Cliffs", ["sea", "shore", "cliffs"]);
  // Module order decides between equal scores: Sea stands before Cliffs, and both texts start with
  // "sea shore".
  const all = withActivities(forests, oldHarbor, photos, lake, sea, cliffs);

  // Scores: errors / query length + distance from the start / 100.
  it.each<[string, string, string[]]>([
    // Forests: exact at 8 (0.08); Old harbor: a letter short at 4 (0.11); Photos: 0.36.
    [
      "desert harbour",
      "the exact match beats the nearer one a letter short",
      ["Forests", "Old harbor", "Photos"],
    ],
    // Forests: exact at 10 (0.11); Old harbor: a letter short at 7 (0.16); Photos: 0.19.
    [
      "ert harbour",
      "an exact match is not scored as a near miss beside it",
      ["Forests", "Old harbor", "Photos"],
    ],
    // Lake: exact at 14 (0.14); Sea and Cliffs: three errors (0.31).
    ["lake shore", "further in, but exact", ["Lake", "Sea", "Cliffs"]],
    // Sea and Cliffs: exact at 4 (0.04); Lake: at 19 (0.19); Forests 0.40; Photos 0.60.
    ["shore", "equal scores keep module order", ["Sea", "Cliffs", "Lake", "Forests", "Photos"]],
    // A single space: where each text has its first one (3, 3, 3, 5, 5, 7).
    [
      " ",
      "a single space matches where a text has one",
      ["Old harbor", "Sea", "Cliffs", "Photos", "Lake", "Forests"],
    ],
    ["   ", "a run of spaces no text holds matches nothing", []],
    [" ".repeat(32), "nor does one as long as the approximate match takes", []],
    [" ".repeat(40), "nor a longer one", []],
  ])("%s: %s", (query, _, expected) => {
    // Every row searches the same configuration object, so the index and the lower-cased texts
    // made for the first query serve the later ones too.
    expect(titles(searchActivities(all, query))).toEqual(expected);
  });

  // With nine characters in the query, five errors at the very start score 5/9, about 0.56, and
  // six score 0.67, which is over the limit. An empty result fails this test as well, since there
  // is then no score to read.
  it("a kept result never scores above the threshold", () => {
    // A match whose best place scores under 0.6, found among worse places the search passes.
    const [match] = fuzzyMatch(["badb a adccbdccbbcdeb a dba d"], "abebc ebc");
    expect(match!.score).toBeLessThanOrEqual(0.6);
  });
});

describe("the matcher around the 32-character limit", () => {
  // 36 characters without a space, so any query cut from it is a single token.
  const text = "abcdefghijklmnopqrstuvwxyz0123456789";
  /** The first n characters of the text with one letter wrong. */
  const typo = (n: number) => "X" + text.slice(1, n);

  // One wrong letter costs 1/31 or 1/32 in the approximate match, but at 33 characters the token
  // must occur as it stands, so the same typo finds nothing. The full text in capitals scores 0
  // because equality is tested before the length matters. The correct 32-character prefix gets
  // 0.001, as 0 is kept for whole texts.
  it.each([
    [31, typo(31), 1 / 31],
    [32, typo(32), 1 / 32],
    // Longer: the token match, which needs a whole token of the text.
    [33, typo(33), null],
    [33, text.slice(0, 33), TOKEN_MATCH_SCORE],
    [36, text.toUpperCase(), 0],
    [32, text.slice(0, 32), 0.001],
  ])("%i characters: %s scores %s", (length, query, score) => {
    expect(query).toHaveLength(length);
    const found = fuzzyMatch([text], query);
    if (score === null) expect(found).toEqual([]);
    else expect(found[0]!.score).toBeCloseTo(score, 3);
  });

  it("an exact match scores 0 even where the approximate match would rank it later", () => {
    // "photo gallery" starts with the query and gets the floor of 0.001. Without the exact score
    // of 0, "Photo" would tie with it and list order would put it second.
    expect(fuzzyMatch(["photo gallery", "Photo"], "photo")).toEqual([
      { index: 1, score: 0 },
      { index: 0, score: expect.any(Number) },
    ]);
  });

  // The word starts at 3, 41 and 81, which gives 0.03, 0.41 and 0.81; the last is over the
  // threshold of 0.6.
  it("a match further from the start scores worse, and too far is none", () => {
    const near = fuzzyMatch(["xx boats"], "boats")[0]!.score;
    const far = fuzzyMatch(["x".repeat(40) + " boats"], "boats")[0]!.score;
    expect(near).toBeLessThan(far);
    expect(fuzzyMatch(["x".repeat(80) + " boats"], "boats")).toEqual([]);
  });
});
