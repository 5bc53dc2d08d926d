/*
 * Checks the preview's arithmetic on plain numbers, with no rendering: where the picture lies in
 * the box, how large the box is, and which cuts can be shown at all.
 */
import { describe, expect, test } from "vitest";
import { fitBox, isUsableCut, placement } from "./previewGeometry";

describe("placement", () => {
  // Offsets and sizes are shares of the cut, not of the picture. In the second row left is
  // -250/500, or -50%, top is -100/1000, or -10%, and the width is 1000/500, or 200%. The third
  // row shows the rounding to four decimals.
  test.each([
    // cut, picture's size, where the picture lies in the box
    [
      { x: 0, y: 0, width: 500, height: 1000 },
      { width: 500, height: 1000 },
      { left: "0.0000%", top: "0.0000%", width: "100.0000%", height: "100.0000%" },
    ],
    [
      { x: 250, y: 100, width: 500, height: 1000 },
      { width: 1000, height: 1500 },
      { left: "-50.0000%", top: "-10.0000%", width: "200.0000%", height: "150.0000%" },
    ],
    [
      { x: 1, y: 2, width: 3, height: 6 },
      { width: 4, height: 9 },
      { left: "-33.3333%", top: "-33.3333%", width: "133.3333%", height: "150.0000%" },
    ],
  ])("cut %o of a %o picture", (cut, natural, expected) => {
    expect(placement(cut, natural)).toEqual(expected);
  });
});

describe("fitBox", () => {
  // The tighter side sets the scale. In the first row 687/1000 is less than 364/500, so the width
  // is 500 × 0.687 = 343.5; in the second 200/500 binds and the height is 400. Negative room or a
  // cut without width gives 0 by 0.
  test.each([
    [
      { width: 500, height: 1000 },
      { width: 364, height: 687 },
      { width: 343.5, height: 687 },
    ],
    [
      { width: 500, height: 1000 },
      { width: 200, height: 687 },
      { width: 200, height: 400 },
    ],
    [
      { width: 1000, height: 500 },
      { width: 400, height: 800 },
      { width: 400, height: 200 },
    ],
    [
      { width: 500, height: 1000 },
      { width: -10, height: 600 },
      { width: 0, height: 0 },
    ],
    [
      { width: 0, height: 1000 },
      { width: 400, height: 800 },
      { width: 0, height: 0 },
    ],
  ])("a %o cut in %o of room", (cut, room, expected) => {
    expect(fitBox(cut, room)).toEqual(expected);
  });
});

describe("isUsableCut", () => {
  // Each refused cut has a single bad field. An origin of 0 is fine, but a size of 0 is not.
  test.each([
    [{ x: 0, y: 0, width: 10, height: 20 }, true],
    [{ x: 5, y: 7, width: 1, height: 1 }, true],
    [null, false],
    [{ x: -1, y: 0, width: 10, height: 20 }, false],
    [{ x: 0, y: 0, width: 0, height: 20 }, false],
    [{ x: 0, y: NaN, width: 10, height: 20 }, false],
    [{ x: 0, y: 0, width: Infinity, height: 20 }, false],
  ])("%o → %s", (cut, usable) => {
    expect(isUsableCut(cut)).toBe(usable);
  });
});
