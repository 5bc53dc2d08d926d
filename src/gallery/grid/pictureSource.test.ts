/*
 * Covers the fixed-list source, the debug text of its responses, and the reading of a picture's
 * encoded bytes. The reading tests run against a fresh fake platform, whose `control` supplies
 * assets and network answers and records calls, so both the result and the route taken can be
 * checked. Tests of timing replace the timers and must give the real ones back afterwards.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import type { PictureItem, StaticPictureSource } from "../../core/config/types";
import { FormatError, PlatformError, SocketError, TimeoutError } from "../../base/errors";
import { freshPlatform } from "../../test/fakePlatform";
import { contentSourceResponse, readPictureBytes, StaticContentSource } from "./pictureSource";

/**
 * Builds a picture whose title and path both carry `n`, so order and identity show in the results.
 */
const picture = (n: number): PictureItem => ({
  image: { kind: "asset", assetPath: `downloaded_assets/p${n}.jpg` },
  title: `Picture ${n}`,
  description: "",
  fileName: `Picture ${n}.jpg`,
});

describe("StaticContentSource", () => {
  // Restores real timers even when a test fails halfway; otherwise later tests in this group would
  // wait on a clock nobody advances.
  afterEach(() => {
    vi.useRealTimers();
  });

  test("every fetch returns the configured list object itself, in configured order", async () => {
    const config: StaticPictureSource = { kind: "static", pictures: [picture(1), picture(2)] };
    const source = new StaticContentSource(config);
    const first = await source.fetch();
    const second = await source.fetch();
    // `toBe` compares identity: the source hands over the configured list without copying it, on
    // repeated fetches too.
    expect(first.data).toBe(config.pictures);
    expect(second.data).toBe(config.pictures);
    expect(first.data.map((p) => p.title)).toEqual(["Picture 1", "Picture 2"]);
    // With no meta given the field is left out altogether, not set to null; only the text form
    // prints null.
    expect(first.meta).toBeUndefined();
  });

  test("an empty list gives a response with empty data", async () => {
    const response = await new StaticContentSource({ kind: "static", pictures: [] }).fetch();
    expect(response.data).toEqual([]);
  });

  test("the answer is ready on the next turn of the event loop, not within the call", async () => {
    // Holds back the source's zero-delay timer until the test advances the clock.
    vi.useFakeTimers();
    let answered = false;
    void new StaticContentSource({ kind: "static", pictures: [] }).fetch().then(() => {
      answered = true;
    });
    // Lets pending promise callbacks run. An answer that was merely an already resolved promise
    // would arrive here and fail the next check.
    await Promise.resolve();
    await Promise.resolve();
    expect(answered).toBe(false);
    // Advancing by 0 ms fires timers that are already due and lets their promise callbacks finish.
    await vi.advanceTimersByTimeAsync(0);
    expect(answered).toBe(true);
  });
});

describe("ContentSourceResponse text form", () => {
  test.each([
    ["no meta", [], undefined, "ContentSourceResponse{data: [], meta: null}"],
    ["a meta value", [], { next: 2 }, 'ContentSourceResponse{data: [], meta: {"next":2}}'],
  ])("with %s", (_name, data, meta, text) => {
    // `String()` goes through the response's own `toString`, which writes plain objects as JSON
    // and an absent meta as null.
    expect(String(contentSourceResponse(data, meta))).toBe(text);
  });

  test("lists every picture", () => {
    const text = contentSourceResponse([picture(1), picture(2)]).toString();
    expect(text.startsWith("ContentSourceResponse{data: [{")).toBe(true);
    expect(text).toContain('"title":"Picture 1"');
    expect(text).toContain('"title":"Picture 2"');
    expect(text.endsWith("}], meta: null}")).toBe(true);
  });
});

describe("readPictureBytes", () => {
  test("an asset picture gives exactly the stored file", async () => {
    const { platform, control } = freshPlatform();
    // 0xff never occurs in valid UTF-8, so passing these bytes through text on the way would
    // change them.
    const stored = new Uint8Array([0xff, 0xd8, 0xff, 0x00, 0x10, 0xd9]);
    control.assets.set("downloaded_assets/p1.jpg", stored);
    const bytes = await readPictureBytes(picture(1).image, platform.assets, platform.imageCache);
    expect(Array.from(bytes)).toEqual(Array.from(stored));
  });

  test("a missing asset passes the bundle's failure on unchanged", async () => {
    const { platform } = freshPlatform();
    await expect(
      readPictureBytes(picture(9).image, platform.assets, platform.imageCache),
    ).rejects.toThrow(new PlatformError("Unable to load asset: downloaded_assets/p9.jpg"));
  });

  test("a network picture is read from the image cache's file", async () => {
    const { platform, control } = freshPlatform();
    const body = new Uint8Array([1, 2, 3]);
    // Stands in for the network; without it a request on the fresh platform fails as offline.
    control.http = async () => ({ status: 200, contentType: "image/png", body });
    const url = "https://pictures.example/a.png";
    const bytes = await readPictureBytes(
      { kind: "network", url },
      platform.assets,
      platform.imageCache,
    );
    expect(Array.from(bytes)).toEqual([1, 2, 3]);
    // The bytes alone would not show the route; the recorded call proves the picture went through
    // the image cache.
    expect(control.calls).toContainEqual({ service: "imageCache", call: "fileFor", args: { url } });
  });

  test("a picture that never arrives fails after 20 s with a time-out, not never", async () => {
    // Fakes just the two functions the time-out uses and leaves the other timing functions real.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      const { platform, control } = freshPlatform();
      // A promise that never settles, so only the time-out can end the read.
      control.http = () => new Promise(() => {});
      const read = readPictureBytes(
        { kind: "network", url: "https://x.example/slow.png" },
        platform.assets,
        platform.imageCache,
      );
      const settled = vi.fn();
      // Listens for both outcomes before the clock moves, so the rejection already has a handler
      // when it happens.
      read.then(settled, settled);
      // One millisecond short of the 20,000 ms default, which applies because no time-out is
      // passed; the next step reaches it exactly.
      await vi.advanceTimersByTimeAsync(19_999);
      expect(settled).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await expect(read).rejects.toBeInstanceOf(TimeoutError);
    } finally {
      vi.useRealTimers();
    }
  });

  test("a network picture while offline fails with the socket error", async () => {
    // No HTTP answer is set up here, which the fake platform treats as being offline.
    const { platform } = freshPlatform();
    await expect(
      readPictureBytes(
        { kind: "network", url: "https://x.example/a.png" },
        platform.assets,
        platform.imageCache,
      ),
    ).rejects.toBeInstanceOf(SocketError);
  });

  // Gives the first case below a constructor name other than Object.
  class FileImage {
    constructor(readonly path: string) {}
  }

  // The name comes from the constructor where there is one, else from `typeof`. An object without
  // prototype has no constructor and so gives "object", while null is named on its own because its
  // `typeof` would also be "object". A known `kind` is not enough: an asset must carry a string
  // path.
  test.each([
    ["a class instance", new FileImage("/a.png"), "FileImage"],
    ["a plain object of another kind", { kind: "memory" }, "Object"],
    ["an asset without a path", { kind: "asset" }, "Object"],
    ["a string", "downloaded_assets/p1.jpg", "string"],
    ["a number", 7, "number"],
    ["null", null, "null"],
    ["nothing", undefined, "undefined"],
    ["an object without prototype", Object.create(null) as object, "object"],
  ])("%s is rejected with a format error naming its type", async (_name, image, typeName) => {
    const { platform } = freshPlatform();
    // The promise is kept so that both checks below examine the same rejection.
    const reading = readPictureBytes(image, platform.assets, platform.imageCache);
    await expect(reading).rejects.toBeInstanceOf(FormatError);
    // An error instance makes the message comparison exact.
    await expect(reading).rejects.toThrow(
      new FormatError(`Unknown ImageProvider type: ${typeName}`),
    );
  });
});
