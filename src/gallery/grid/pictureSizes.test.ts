/*
 * Checks that a thumbnail's proportions can be read back for the same picture, that unusable sizes
 * are not stored, and that the store stays bounded by dropping its oldest entries.
 */
import { beforeEach, describe, expect, test } from "vitest";
import type { ImageRef } from "../../core/config/types";
import { freshPlatform } from "../../test/fakePlatform";
import { notePictureAspect, pictureAspect } from "./pictureSizes";

const asset = (name: string): ImageRef => ({
  kind: "asset",
  assetPath: `downloaded_assets/g/${name}.jpg`,
});

describe("picture proportions noted from thumbnails", () => {
  beforeEach(() => void freshPlatform());

  test.each([
    ["a portrait thumbnail", 540, 1170, 540 / 1170],
    ["a square one", 320, 320, 1],
    ["no width", 0, 100, null],
    ["no height", 100, 0, null],
    ["a broken size", Number.NaN, 100, null],
  ])("%s gives %s", (_name, width, height, aspect) => {
    // The size is part of the name, so each case has its own picture and the null cases cannot
    // find another's entry.
    const image = asset(`p-${String(width)}-${String(height)}`);
    notePictureAspect(image, width, height);
    expect(pictureAspect(image)).toBe(aspect);
  });

  test("a picture never drawn has none; the oldest of many are forgotten", () => {
    expect(pictureAspect(asset("never"))).toBeNull();
    const first = asset("first");
    notePictureAspect(first, 1, 2);
    // 600 entries exceed the limit of 512, so `first` and the earliest of these are pushed out
    // while the last remains.
    for (let i = 0; i < 600; i++) notePictureAspect(asset(`many-${i}`), 1, 2);
    expect(pictureAspect(first)).toBeNull();
    expect(pictureAspect(asset("many-599"))).toBe(0.5);
  });
});
