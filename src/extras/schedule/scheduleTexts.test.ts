/*
 * Pins the exact wording of times and run outcomes against one fixed moment, so the results do not
 * depend on the day the tests run.
 */
import { describe, expect, it } from "vitest";
import { outcomeText, whenText } from "./scheduleTexts";

/**
 * Months count from zero, so 2 is March. Both this and the helper build local times, as whenText
 * reads them, so the expected hours hold in any time zone.
 */
const now = new Date(2026, 2, 10, 12, 0).getTime();
const at = (day: number, hour: number, minute = 0) =>
  new Date(2026, 2, day, hour, minute).getTime();

describe("times in words", () => {
  it.each([
    [at(10, 14, 5), "today at 14:05"],
    [at(11, 0, 30), "tomorrow at 00:30"],
    [at(9, 23, 59), "yesterday at 23:59"],
    [at(20, 8), "20 Mar at 08:00"],
  ])("%i", (time, text) => expect(whenText(time, now)).toBe(text));
});

describe("the latest run's line", () => {
  // An ordinary successful change expects null, just like no run at all.
  it.each([
    [null, null],
    [{ kind: "set", at: at(10, 9), title: "Dune", fromFallback: false }, null],
    [
      { kind: "set", at: at(10, 9), title: "Dune", fromFallback: true },
      'Your favourites are empty, so "Dune" came from all pictures (today at 09:00).',
    ],
    [
      { kind: "failed", at: at(10, 9, 15), reason: "No space left" },
      "The change today at 09:15 failed: No space left. The automatic change goes on.",
    ],
    [
      { kind: "empty", at: at(9, 7) },
      "There are no pictures to change to (yesterday at 07:00): the automatic change has stopped.",
    ],
  ] as const)("%j", (outcome, text) => expect(outcomeText(outcome, now)).toBe(text));
});
