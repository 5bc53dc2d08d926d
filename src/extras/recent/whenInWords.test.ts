/*
 * Pins the wording at the edges of each unit, and the wait until it next changes, against a fixed
 * clock.
 */
import { describe, expect, it } from "vitest";
import { whenInWords, wordsChangeInMs } from "./whenInWords";

const NOW = Date.UTC(2026, 11, 20, 12, 0, 0);
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

describe("when in words", () => {
  it.each([
    [0, "just now"],
    [59_999, "just now"],
    [-5 * MIN, "just now"],
    [MIN, "1 minute ago"],
    [59 * MIN, "59 minutes ago"],
    [HOUR, "1 hour ago"],
    [2 * HOUR + 59 * MIN, "2 hours ago"],
    [DAY - 1, "23 hours ago"],
    [DAY, "1 day ago"],
    [7 * DAY - 1, "6 days ago"],
  ])("%i ms ago is %s", (age, words) => {
    expect(whenInWords(NOW - age, NOW)).toBe(words);
  });

  it("from a week on, the date", () => {
    // Seven days exactly is the first age shown as a date, because the day branch needs an age
    // below a week.
    const then = NOW - 7 * DAY;
    expect(whenInWords(then, NOW)).toBe(
      new Date(then).toLocaleDateString("en-US", {
        year: "numeric",
        month: "short",
        day: "numeric",
      }),
    );
    expect(whenInWords(then, NOW)).toMatch(/^Dec 1[23], 2026$/);
  });

  // At 90 minutes the step is an hour: 30 minutes have passed in it, so 30 remain. Dates never
  // change, hence null.
  it.each([
    [30_000, 30_000],
    [90 * MIN, 30 * MIN],
    [DAY + HOUR, DAY - HOUR],
    [8 * DAY, null],
  ])("after %i ms the words change in %s ms", (age, next) => {
    expect(wordsChangeInMs(NOW - age, NOW)).toBe(next);
  });
});
