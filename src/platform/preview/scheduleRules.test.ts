/*
 * Checks the crop rectangle and the shuffled picture order with fixed inputs and repeatable random
 * sources. The crop rows stand alone, while the long shuffle run feeds each returned state into
 * the next call, because the order depends on it.
 */
import { describe, expect, it } from "vitest";
import { cropHint, nextInOrder, type ShuffleState } from "./scheduleRules";

describe("the crop hint", () => {
  // The same table as the Android job's (CropHint): picture, screen, then x, y, width, height.
  it.each([
    [1000, 2000, 400, 800, 0, 0, 1000, 2000],
    [2000, 1000, 400, 800, 750, 0, 500, 1000],
    [1000, 1000, 1080, 2400, 275, 0, 450, 1000],
    [1000, 3000, 400, 800, 0, 500, 1000, 2000],
    [1000, 1000, 2400, 1080, 275, 0, 450, 1000],
    [4001, 3001, 1080, 2340, 1308, 0, 1385, 3001],
    [1, 1, 400, 800, 0, 0, 1, 1],
  ])("picture %i×%i on a %i×%i screen", (pw, ph, sw, sh, x, y, width, height) => {
    // For 2000×1000 on 400×800, 2000·800 exceeds 1000·400, so the full height stays, the width is
    // 1000·400/800 = 500 and x is (2000 − 500)/2 = 750.
    expect(cropHint({ width: pw, height: ph }, { width: sw, height: sh })).toEqual({
      x,
      y,
      width,
      height,
    });
  });
});

describe("the shuffled order", () => {
  const all = ["a", "b", "c", "d"];

  it("uses every picture once per round, with no repeat across rounds, over many rounds", () => {
    let state: ShuffleState | null = null;
    let previous: string | null = null;
    let seed = 3;
    // Repeatable from the fixed seed, with results from 0 up to but not including 1, like
    // Math.random.
    const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
    for (let round = 0; round < 30; round++) {
      const seen = new Set<string>();
      for (let i = 0; i < all.length; i++) {
        const step = nextInOrder(all, state, "all", random)!;
        expect(seen.has(step.path)).toBe(false);
        expect(step.path).not.toBe(previous);
        seen.add(step.path);
        previous = step.path;
        // The round trip through JSON shows that the state can be stored as text between two
        // picks.
        state = JSON.parse(JSON.stringify(step.state)) as ShuffleState;
      }
      expect([...seen].sort()).toEqual(all);
    }
  });

  it.each([
    ["a picture that left the source leaves the round", ["a", "b"], ["b", "c"], "fav", "c"],
    ["a new source starts a new round", ["a", "b"], ["a", "b"], "other", "a"],
  ])("%s", (_, used, paths, key, expected) => {
    const state: ShuffleState = { sourceKey: "fav", used, last: "b" };
    // With random fixed at 0 the first unused path wins. In the first row `a` is dropped from the
    // round and `b` is used, leaving `c`; in the second the other key empties the used list, so
    // `a` comes first again.
    expect(nextInOrder(paths, state, key, () => 0)?.path).toBe(expected);
  });

  it("gives nothing for no pictures, and the one picture again and again", () => {
    expect(nextInOrder([], null, "all", () => 0)).toBeNull();
    const once = nextInOrder(["a"], { sourceKey: "all", used: ["a"], last: "a" }, "all", () => 0);
    expect(once?.path).toBe("a");
  });
});
