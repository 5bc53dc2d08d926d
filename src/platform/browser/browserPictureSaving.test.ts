/*
 * Checks that saving a picture ends in one download link carrying the picture's own name, and that
 * a path in place of a name is rejected. Link clicks and object URLs are replaced by spies, so
 * nothing is downloaded and the file can be inspected.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { PlatformError } from "../../base/errors";
import { createBrowserPictureSaving } from "./browserPictureSaving";

afterEach(() => vi.restoreAllMocks());

describe("saving in a browser", () => {
  test("downloads the file under its own name and says it was handed over", async () => {
    const clicked: Array<{ href: string; download: string }> = [];
    // A plain function, not an arrow, so that `this` is the clicked link.
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push({ href: this.href, download: this.download });
    });
    const created = vi.spyOn(URL, "createObjectURL").mockReturnValue("blob:test/1");
    vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => {});
    const outcome = await createBrowserPictureSaving().saveToPictures({
      fileName: "تنزيل (22).jpg",
      type: "image/jpeg",
      album: "Tessamor wallpapers",
      bytes: new Uint8Array([1, 2, 3]),
    });
    expect(outcome).toEqual({ kind: "handedOver" });
    expect(clicked).toEqual([{ href: "blob:test/1", download: "تنزيل (22).jpg" }]);
    const file = created.mock.calls[0]![0] as File;
    expect([file.name, file.type, file.size]).toEqual(["تنزيل (22).jpg", "image/jpeg", 3]);
    // The temporary link must be gone from the page after its click.
    expect(document.querySelector("a")).toBeNull();
  });

  test("refuses a name that is a path", async () => {
    // The `rejects` check must be awaited, or the test would end before the promise settles.
    await expect(
      createBrowserPictureSaving().saveToPictures({
        fileName: "../a.jpg",
        type: "image/jpeg",
        album: "x",
        bytes: new Uint8Array(),
      }),
    ).rejects.toThrow(PlatformError);
  });
});
