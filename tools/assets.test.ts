// @vitest-environment node
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import sharp from "sharp";
import { describe, expect, test } from "vitest";
import { GALLERY_PICTURES } from "../src/core/build_config/pictures.generated";
import {
  ASSETS_DIR,
  BACKGROUND_FILE,
  GALLERY_FOLDERS,
  OUTPUT_FILE,
  TITLES_FILE,
  collectPictures,
  renderPicturesModule,
} from "./list-pictures.mjs";

/**
 * The table below names the galleries by position, so the order of GALLERY_FOLDERS matters:
 * swapping two entries there pairs a folder with another gallery's counts and first row.
 */
const [G1, G2, G3] = GALLERY_FOLDERS.map((g) => g.folder) as [string, string, string];

/**
 * A folder missing from the generated module yields an empty list, so its test fails on a count
 * rather than on reading undefined.
 */
const rowsOf = (folder: string) => GALLERY_PICTURES[folder] ?? [];
const assetPath = (folder: string, file: string) => `downloaded_assets/${folder}/${file}`;
/**
 * A name without a 13-digit time gives NaN, and NaN fails the order comparison below instead of
 * slipping through.
 */
const timeOf = (file: string) => Number(/^file_(\d{13})\./.exec(file)?.[1]);

async function size(path: string) {
  const { width = 0, height = 0 } = await sharp(join(ASSETS_DIR, path)).metadata();
  return { width, height };
}

describe("gallery picture lists", () => {
  test.each([
    [G1, 48, 7, { file: "file_1635028639287.png", title: "تنزيل" }],
    [G2, 40, 10, { file: "file_1635028797869.png", title: "تنزيل" }],
    [G3, 50, 4, { file: "file_1635028847656.png", title: "تنزيل" }],
  ])("%s: %i pictures, %i PNG, newest first", (folder, count, png, first) => {
    const rows = rowsOf(folder);
    expect(rows).toHaveLength(count);
    expect(rows.filter((r) => r.file.endsWith(".png"))).toHaveLength(png);
    // Together with the PNG count this leaves no room for a third format: 48 rows with 7 PNGs must
    // hold exactly 41 JPEGs.
    expect(rows.filter((r) => r.file.endsWith(".jpg"))).toHaveLength(count - png);
    expect(rows[0]).toEqual(first);
    const times = rows.map((r) => timeOf(r.file));
    // After slice(1), index i in times is the picture just before t. The comparison is strict, so
    // two pictures with the same time fail as well.
    times.slice(1).forEach((t, i) => expect(t).toBeLessThan(times[i]!));
  });

  test.each([
    [1, "file_1635028639145.jpg", "تنزيل"],
    [2, "file_1635028639071.jpg", "تنزيل (22)"],
    [47, "file_1635028635457.jpg", "7d464a77a43d228d0975d380dc36896c"],
  ])("gallery 1 row %i is %s %s", (index, file, title) => {
    expect(rowsOf(G1)[index]).toEqual({ file, title });
  });

  test("titles follow the download-name rule and some repeat", () => {
    const titles = Object.values(GALLERY_PICTURES).flatMap((rows) => rows.map((r) => r.title));
    for (const title of titles) {
      expect(title).toMatch(/^(تنزيل( \(\d+\))?|images \(\d+\)|[0-9a-f]{32})$/);
    }
    // A smaller set means at least two pictures share a title, so a title cannot serve as a key;
    // the file name can.
    expect(new Set(titles).size).toBeLessThan(titles.length);
  });

  test("backgrounds and card images are not listed as pictures", () => {
    for (const { folder, card } of GALLERY_FOLDERS) {
      const files = rowsOf(folder).map((r) => r.file);
      expect(files).not.toContain(BACKGROUND_FILE);
      expect(files).not.toContain(card);
    }
  });

  test("the generated module matches the folders and the title table", async () => {
    const titles = JSON.parse(readFileSync(TITLES_FILE, "utf8"));
    // The module is rendered again in memory and compared as text, so adding a picture or editing
    // a title without regenerating the module fails here.
    const fresh = await renderPicturesModule(await collectPictures(ASSETS_DIR, titles));
    expect(readFileSync(OUTPUT_FILE, "utf8")).toBe(fresh);
  });
});

describe("picture files", () => {
  const pictures = Object.entries(GALLERY_PICTURES).flatMap(([folder, rows]) =>
    rows.map((r) => assetPath(folder, r.file)),
  );

  test("every picture is phone-sized and has thumbnails of 540 and 270 px of the same shape", async () => {
    const thumbnails = (p: string) =>
      [
        [`thumbnails/${p}.webp`, 540],
        [`thumbnails/270/${p}.webp`, 270],
      ] as const;
    // Missing files are gathered first, so a failure lists them together instead of stopping at
    // the first one sharp cannot open.
    const missing = pictures.filter(
      (p) =>
        !existsSync(join(ASSETS_DIR, p)) ||
        thumbnails(p).some(([file]) => !existsSync(join(ASSETS_DIR, file))),
    );
    expect(missing).toEqual([]);
    await Promise.all(
      pictures.map(async (p) => {
        const full = await size(p);
        expect(Math.min(full.width, full.height), p).toBeGreaterThanOrEqual(1080);
        for (const [file, side] of thumbnails(p)) {
          const thumb = await size(file);
          expect(Math.min(thumb.width, thumb.height), file).toBe(side);
          // Thumbnail sides are whole pixels, so the shapes may differ slightly; two decimals
          // allow a difference below 0.005. For 1080 × 1920 both ratios are 0.5625.
          expect(thumb.width / thumb.height, file).toBeCloseTo(full.width / full.height, 2);
        }
      }),
    );
  });

  // Width and height are exact here, unlike the gallery pictures, which just need a short side of
  // 1080 or more.
  const fixedImages: [string, number, number][] = [
    ["downloaded_assets/splash_1635029164145.png", 1512, 2688],
    ["downloaded_assets/file_1635028975748.jpg", 320, 320],
    ["downloaded_assets/file_1635028758517.jpg", 1080, 1920],
    ["downloaded_assets/linkcard_1625644212_4694150813/file_1635028886695.png", 1080, 540],
    ...GALLERY_FOLDERS.flatMap(({ folder, card }): [string, number, number][] => [
      [assetPath(folder, card), 1080, 540],
      [assetPath(folder, BACKGROUND_FILE), 1080, 1920],
    ]),
  ];

  test.each(fixedImages)("%s is %i × %i", async (path, width, height) => {
    expect(await size(path)).toEqual({ width, height });
  });
});
