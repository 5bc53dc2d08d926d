/*
 * Checks saving into the simulated photo collection: outcomes, permission questions, file naming
 * and refused names. Each case builds a fresh phone with a chosen save setting and API level,
 * saves one or more requests, then compares the outcome with the pictures kept. The permission
 * prompt is a stub that records its answers, so the tests can count how often it was shown.
 */
import { describe, expect, test } from "vitest";
import { PlatformError } from "../../base/errors";
import type { SavePictureRequest } from "../pictureSaving";
import { numberedName, PreviewPictures, type SaveResultSetting } from "./pictures";

const request = (fileName = "تنزيل.jpg", album = "Tessamor wallpapers"): SavePictureRequest => ({
  fileName,
  type: "image/jpeg",
  album,
  bytes: new Uint8Array([1, 2, 3]),
});

/**
 * The prompt stub returns the answer it is handed, so `asked` holds one boolean per question, true
 * for granted. The API level may be null.
 */
function phone(result: SaveResultSetting, apiLevel: number | null) {
  const asked: boolean[] = [];
  let urls = 0;
  const pictures = new PreviewPictures(
    result,
    () => apiLevel,
    { create: () => `blob:test/${++urls}`, revoke: () => {} },
    async (answer) => {
      asked.push(answer);
      return answer;
    },
    () => {},
  );
  return { pictures, asked };
}

describe("numberedName", () => {
  // A number already in the name is kept and the new one goes after it, before the extension; zero
  // leaves the name unchanged.
  test.each([
    ["a.jpg", 0, "a.jpg"],
    ["a.jpg", 1, "a (1).jpg"],
    ["images (41).png", 2, "images (41) (2).png"],
    ["plain", 3, "plain (3)"],
  ])("%s, %i → %s", (name, n, expected) => expect(numberedName(name, n)).toBe(expected));
});

describe("the simulated photo collection", () => {
  // "denied" matters only where a question is asked: on API 34 the save succeeds without one, on
  // 28 and 24 it is refused.
  test.each<[SaveResultSetting, number | null, string, number]>([
    // setting, API level, outcome, permission questions
    ["ok", 34, "saved", 0],
    ["denied", 34, "saved", 0],
    ["ok", 28, "saved", 1],
    ["denied", 28, "denied", 1],
    ["denied", 24, "denied", 1],
    ["ok", null, "saved", 0],
  ])("save=%s on API %s: %s after %i permission questions", async (setting, api, kind, asks) => {
    const { pictures, asked } = phone(setting, api);
    expect((await pictures.save(request())).kind).toBe(kind);
    expect(asked).toHaveLength(asks);
    expect(pictures.pictures()).toHaveLength(kind === "saved" ? 1 : 0);
  });

  test("save=fail rejects and keeps nothing", async () => {
    const { pictures } = phone("fail", 34);
    await expect(pictures.save(request())).rejects.toThrow(PlatformError);
    expect(pictures.pictures()).toEqual([]);
  });

  test("a granted permission is not asked again; a refused one is", async () => {
    const refused = phone("denied", 28);
    await refused.pictures.save(request());
    await refused.pictures.save(request());
    // Two saves, two questions: a refusal is not remembered, whereas the grant below covers both
    // saves with one question.
    expect(refused.asked).toEqual([false, false]);
    const granted = phone("ok", 28);
    await granted.pictures.save(request());
    await granted.pictures.save(request());
    expect(granted.asked).toEqual([true]);
  });

  test("a taken name is numbered, in the app's own folder", async () => {
    const { pictures } = phone("ok", 34);
    // The fourth save gets (2), not (3), because other.jpg in between does not count towards this
    // name.
    for (const name of ["تنزيل.jpg", "تنزيل.jpg", "other.jpg", "تنزيل.jpg"]) {
      await pictures.save(request(name));
    }
    expect(pictures.pictures().map((p) => p.path)).toEqual([
      "Pictures/Tessamor wallpapers/تنزيل.jpg",
      "Pictures/Tessamor wallpapers/تنزيل (1).jpg",
      "Pictures/Tessamor wallpapers/other.jpg",
      "Pictures/Tessamor wallpapers/تنزيل (2).jpg",
    ]);
  });

  // Covers a path in the file name, an album that climbs out, a nested album and an empty file
  // name.
  test.each([
    ["../escape.jpg", "Tessamor wallpapers"],
    ["a.jpg", "../.."],
    ["a.jpg", "x/y"],
    ["", "Tessamor wallpapers"],
  ])("an unusable name %s in %s is refused", async (fileName, album) => {
    const { pictures } = phone("ok", 34);
    await expect(pictures.save(request(fileName, album))).rejects.toThrow(PlatformError);
  });
});
