/*
 * Checks which thumbnail folder an asset picture gets for a tile's size in device pixels, and that
 * a network picture gets null instead of an address.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { freshPlatform } from "../../test/fakePlatform";
import { thumbnailUrl } from "./pictureUrls";

describe("which thumbnail a tile draws", () => {
  beforeEach(() => void freshPlatform());
  const image = { kind: "asset", assetPath: "downloaded_assets/g/file_1.jpg" } as const;

  test.each([
    ["no size given", undefined, "thumbnails/"],
    ["a phone's tile (204 px at 2.625)", 535.5, "thumbnails/"],
    ["a tile as large as the largest", 540, "thumbnails/"],
    ["a tile larger than any: the largest", 800, "thumbnails/"],
    ["a desktop window's tile (237 px at 1)", 236.7, "thumbnails/270/"],
    ["a tile as large as the smaller one", 270, "thumbnails/270/"],
    ["a tile of no size", 0, "thumbnails/"],
  ])("%s", (_name, drawnPx, folder) => {
    const url = thumbnailUrl(image, drawnPx);
    // The asset path must follow the folder directly, so a case that expects `thumbnails/` fails
    // when the address goes through `thumbnails/270/`.
    expect(url).toMatch(new RegExp(`(^|/)${folder}downloaded_assets/g/file_1\\.jpg\\.webp$`));
  });

  test("a network picture has none", () => {
    expect(thumbnailUrl({ kind: "network", url: "https://example.test/a.jpg" }, 200)).toBeNull();
  });
});
