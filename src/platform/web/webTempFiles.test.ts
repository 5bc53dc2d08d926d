/*
 * Checks the temporary file service through its public paths: what is written can be read and
 * listed, byte arrays are not shared with the caller, and only plain names directly under the
 * directory are accepted. Each test creates its own service, and with it an empty memory store.
 */
import { describe, expect, test } from "vitest";
import { PlatformError } from "../../base/errors";
import { createWebTempFiles } from "./webTempFiles";

const DIR = "/data/app/cache";

// jsdom has no origin-private file system, so these run on the in-memory fallback.
describe("createWebTempFiles", () => {
  test("writes replace a file's content; reads and lists see the latest write", async () => {
    const files = createWebTempFiles(DIR);
    expect(await files.directory()).toBe(DIR);
    await files.write(`${DIR}/cropped_image.jpg`, new Uint8Array([1, 2, 3]));
    await files.write(`${DIR}/cropped_image.jpg`, new Uint8Array([9]));
    await files.write(`${DIR}/forest.jpg`, new Uint8Array([7]));
    expect(await files.read(`${DIR}/cropped_image.jpg`)).toEqual(new Uint8Array([9]));
    // Sorted so that the check does not depend on the order of listing.
    expect((await files.list()).sort()).toEqual(["cropped_image.jpg", "forest.jpg"]);
  });

  test("stored bytes are copies: changing the written or the read array changes no file", async () => {
    const files = createWebTempFiles(DIR);
    const written = new Uint8Array([1, 2]);
    await files.write(`${DIR}/a`, written);
    // `write` copies the array before queueing the work, so this change comes too late to matter.
    written[0] = 99;
    const read = await files.read(`${DIR}/a`);
    read[1] = 99;
    expect(await files.read(`${DIR}/a`)).toEqual(new Uint8Array([1, 2]));
  });

  test("reading a file that was never written rejects with PlatformError", async () => {
    await expect(createWebTempFiles(DIR).read(`${DIR}/nothing.jpg`)).rejects.toBeInstanceOf(
      PlatformError,
    );
  });

  // `/data/app/cachex.jpg` shares the directory's text but not the slash after it, and
  // `/data/app/cache/` leaves an empty name.
  test.each([
    "/elsewhere/x.jpg",
    `${DIR}x.jpg`,
    `${DIR}/`,
    `${DIR}/.`,
    `${DIR}/..`,
    `${DIR}/../x.jpg`,
    `${DIR}/sub/x.jpg`,
    `${DIR}/..\\x.jpg`,
    "x.jpg",
  ])("a path outside the directory is refused: %s", async (path) => {
    const files = createWebTempFiles(DIR);
    await expect(files.write(path, new Uint8Array([1]))).rejects.toBeInstanceOf(PlatformError);
    await expect(files.read(path)).rejects.toBeInstanceOf(PlatformError);
    // The name is checked before the store is touched, so a refused write leaves no file.
    expect(await files.list()).toEqual([]);
  });
});
