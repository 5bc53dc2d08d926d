/*
 * Checks the status parser at both ends: a complete answer comes through with equal content, and
 * unusable ones give nulls, an empty list and zero instead of an exception. The two fixtures are
 * well formed, so a row that spreads one and spoils a field shows that this field alone causes the
 * rejection.
 */
import { describe, expect, it } from "vitest";
import { statusOf } from "./nativeSchedule";

const settings = {
  enabled: true,
  intervalH: 6,
  locations: [1, 2],
  onlyWhileCharging: false,
  sourceKey: "all",
  pictures: [{ assetPath: "a.jpg", title: "A" }],
  fallback: [],
};
const change = {
  id: 3,
  at: 10,
  assetPath: "a.jpg",
  title: "A",
  locations: [2],
  crop: { x: 0, y: 0, width: 5, height: 9 },
};

describe("the plugin's status answer", () => {
  it("is taken as it is when well formed", () => {
    const status = statusOf({
      settings,
      nextDueAt: 99,
      lastOutcome: { kind: "failed", at: 5, reason: "No space" },
      lastChange: change,
      changes: [change],
      failuresInRow: 2,
    });
    expect(status).toEqual({
      settings,
      nextDueAt: 99,
      lastOutcome: { kind: "failed", at: 5, reason: "No space" },
      lastChange: change,
      changes: [change],
      failuresInRow: 2,
    });
  });

  // Whatever the plugin answers, the page gets a status: what it does not understand is absent.
  it.each([
    ["nothing", undefined],
    ["a text", "status"],
    ["settings with an unknown interval", { settings: { ...settings, intervalH: 2 } }],
    ["settings without a screen", { settings: { ...settings, locations: [5] } }],
    ["an outcome of an unknown kind", { lastOutcome: { kind: "maybe", at: 1 } }],
    ["an outcome without a time", { lastOutcome: { kind: "set", title: "A" } }],
    ["a change without a crop", { changes: [{ ...change, crop: null }], lastChange: { id: 1 } }],
    ["a time that is not a number", { nextDueAt: "soon", failuresInRow: "two" }],
  ])("%s", (_, answer) => {
    // One expectation fits every row because no row holds a usable part. An interval of 2, for
    // instance, discards the whole settings object and not just that field.
    expect(statusOf(answer)).toEqual({
      settings: null,
      nextDueAt: null,
      lastOutcome: null,
      lastChange: null,
      changes: [],
      failuresInRow: 0,
    });
  });
});
