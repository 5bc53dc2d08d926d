import { beforeEach, describe, expect, it, test } from "vitest";
import type { GalleryConfig } from "../../core/config/types";
import { buildAppConfig } from "../../core/build_config/buildAppConfig";
import { freshPlatform } from "../../test/fakePlatform";
import { thumbnailUrl } from "./pictureUrls";
import { WarmImages } from "./warmImages";
import { warmUpGallery } from "./warmUpGallery";

describe("warm images", () => {
  it("holds at most its limit, dropping the least recently warmed first", () => {
    const images = new WarmImages(2);
    images.warm("/a");
    images.warm("/b");
    images.warm("/a"); // again: now the newest
    images.warm("/c");
    expect(["/a", "/b", "/c"].filter((url) => images.holds(url))).toEqual(["/a", "/c"]);
  });

  it("does not fetch a picture it already holds a second time", () => {
    const images = new WarmImages(4);
    const made: string[] = [];
    const RealImage = globalThis.Image;
    globalThis.Image = class extends RealImage {
      constructor() {
        super();
        made.push("image");
      }
    } as typeof Image;
    try {
      images.warm("/a");
      images.warm("/a");
    } finally {
      globalThis.Image = RealImage;
    }
    expect(made).toHaveLength(1);
  });
});

describe("warming a gallery up", () => {
  const gallery = buildAppConfig().modules[0]!.activity as GalleryConfig;
  const pictures = gallery.pictureSource.pictures;
  beforeEach(() => void freshPlatform());

  test.each([
    // A 400 × 800 screen in two columns holds four rows of 200 and a part row: 10 tiles.
    ["a gallery longer than the first screen", pictures, 64, 10],
    ["a gallery shorter than it", pictures.slice(0, 3), 64, 3],
    // More tiles than are held: the first ones, on screen, stay rather than being let go of.
    ["a first screen larger than what is held", pictures, 6, 6],
  ])("%s: the first screen's thumbnails, in order", (_name, list, limit, count) => {
    const images = new WarmImages(limit);
    warmUpGallery(
      { ...gallery, pictureSource: { kind: "static", pictures: list } },
      { width: 400, height: 800 },
      images,
    );
    // Tiles of 198 px at a density of 1: the thumbnails such tiles draw.
    const warmed = list.map((p) => images.holds(thumbnailUrl(p.image, 198)!));
    expect(warmed.filter(Boolean)).toHaveLength(count);
    expect(warmed.slice(0, count).every(Boolean)).toBe(true);
  });
});
