/*
 * Pins down which plugin answers count as an outcome and that the rest throw.
 */
import { describe, expect, test } from "vitest";
import { PlatformError } from "../../base/errors";
import { outcomeOf } from "./nativePictureSaving";

describe("the plugin's answer", () => {
  test.each([
    [
      { outcome: "saved", location: "content://media/external/images/media/7" },
      { kind: "saved", location: "content://media/external/images/media/7" },
    ],
    [{ outcome: "denied" }, { kind: "denied" }],
  ])("%o is understood", (answer, outcome) => {
    expect(outcomeOf(answer)).toEqual(outcome);
  });

  // A bare "saved" belongs here because a save without its location is not accepted; the number 1
  // shows that the outcome's type matters too.
  test.each([[undefined], [{}], [{ outcome: "saved" }], [{ outcome: "maybe" }], [{ outcome: 1 }]])(
    "%o is a failure, never a success",
    (answer) => {
      expect(() => outcomeOf(answer)).toThrow(PlatformError);
    },
  );
});
