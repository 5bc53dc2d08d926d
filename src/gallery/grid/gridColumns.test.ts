/*
 * Checks the column count and first-screen tile count against worked screen sizes, then sweeps
 * many widths and pixel ratios to confirm the bounds behind them. The sweep measures tiles with
 * its own formula, so an error in the sizing code cannot hide itself.
 */
import { describe, expect, it } from "vitest";
import {
  GRID_SPACING,
  MAX_TILE_PX,
  MIN_TILE_PX,
  firstScreenTiles,
  gridColumnsFor,
} from "./gridColumns";

/**
 * Tile side once the gaps between columns are taken off: 412 px in 2 columns gives (412 - 4) / 2 =
 * 204.
 */
const tileAt = (width: number, columns: number) => (width - (columns - 1) * GRID_SPACING) / columns;

describe("grid columns", () => {
  // [case, width, pixel ratio, columns]
  it.each([
    ["a phone held upright keeps the configured two", 412, 2.625, 2],
    ["a small phone held upright keeps them", 360, 3, 2],
    ["a large, dense phone held upright keeps them", 440, 3.5, 2],
    ["a phone held sideways", 915, 2.625, 5],
    ["a small phone held sideways", 640, 3, 4],
    ["a dense phone held sideways", 892, 3.5, 6],
    ["a tablet held upright", 800, 2, 3],
    ["a tablet held sideways", 1280, 2, 5],
    ["the desktop web app", 1440, 1, 6],
    ["a full-HD desktop window", 1920, 1, 7],
    ["a 4K desktop window at double density", 1920, 2, 8],
  ])("%s (%i px at %f)", (_, width, ratio, columns) => {
    // At 412 px two tiles of 204 fit the 280 limit, so the ratio plays no part. At 915 px and
    // 2.625 a tile may be 540 / 2.625 = 205.7 wide, and 919 / 209.7 = 4.4 rounds up to 5.
    expect(gridColumnsFor(width, 2, ratio, GRID_SPACING)).toBe(columns);
  });

  it("wider than a phone held upright, tiles fill their thumbnails' pixels at most, as few columns as that allows", () => {
    for (const ratio of [1, 1.25, 1.5, 2, 2.625, 3, 3.5]) {
      // Two columns reach exactly 280 px at a width of 564, so from 570 on the configured two are
      // always too few.
      for (let width = 570; width <= 3840; width += 7) {
        const at = `${width} px at ${ratio}`;
        const columns = gridColumnsFor(width, 2, ratio, GRID_SPACING);
        const tile = tileAt(width, columns);
        expect(tile, at).toBeLessThanOrEqual(MAX_TILE_PX);
        // The small allowance absorbs floating-point rounding when a tile lands exactly on the
        // bound.
        expect(tile * ratio, at).toBeLessThanOrEqual(540 + 1e-9);
        // Denser screens are left out: at ratio 3 a tile may be at most 180, and 570 px then takes
        // 4 columns of 139.5.
        if (ratio <= 2) expect(tile, at).toBeGreaterThanOrEqual(MIN_TILE_PX);
        // One column fewer would break a bound.
        const wider = tileAt(width, columns - 1);
        expect(wider > MAX_TILE_PX || wider * ratio > 540, at).toBe(true);
      }
    }
  });

  it.each([
    ["no width yet", 0, 2, 1],
    ["a width that is not a number", NaN, 2, 1],
    ["a pixel ratio that is not a number", 1440, 2, NaN],
    ["no pixel ratio", 1440, 2, 0],
  ])("%s does not fail", (_, width, configured, ratio) => {
    const columns = gridColumnsFor(width, configured, ratio, GRID_SPACING);
    // An unusable width returns the configured count; an unusable ratio counts as 1, which gives 6
    // columns at 1440 px.
    expect(Number.isInteger(columns) && columns >= configured).toBe(true);
  });

  it("a configuration with more columns than needed keeps them", () => {
    // Eight tiles of 176.5 px are already under the limit, and columns are never taken away.
    expect(gridColumnsFor(1440, 8, 1, GRID_SPACING)).toBe(8);
  });
});

describe("the first screen's tiles", () => {
  // [case, width, height, columns, tiles]
  it.each([
    ["a phone held upright: four rows of 208 and part of a fifth", 412, 839, 2, 10],
    ["the desktop web app: three rows of 240 and part of a fourth", 1440, 900, 6, 24],
    ["a screen ending exactly on a row's gap shows no part of the next", 412, 828, 2, 8],
    ["no size yet", 0, 0, 2, 0],
  ])("%s", (_, width, height, columns, tiles) => {
    // At 412 by 839 a row takes 204 + 4 = 208, and 843 / 208 = 4.05 rounds up to 5 rows, 10 tiles.
    // At 828 the quotient is exactly 4, so no fifth row counts.
    expect(firstScreenTiles({ width, height }, columns, GRID_SPACING)).toBe(tiles);
  });
});
