/*
 * Checks which states the saver announces and what it hands to the platform, using stubs for the
 * assets, the image cache and the saving service. `rig` wires them up and records loads, requests
 * and states, while a test swaps `answer` or `load` to choose how a save goes. Logs are captured
 * around each test, because a recoverable failure shows up there and not as a rejected promise.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import type { PictureItem } from "../../core/config/types";
import { PlatformError, SocketError } from "../../base/errors";
import { captureLogs } from "../../base/logs";
import type { SavePictureOutcome, SavePictureRequest } from "../../platform/pictureSaving";
import { PictureSaver } from "./PictureSaver";
import type { SaveState } from "./saveState";

const ALBUM = "Tessamor wallpapers";
const BYTES = new Uint8Array([0xff, 0xd8, 1, 2, 3]);

const picture = (fileName = "غروب.jpg"): PictureItem => ({
  image: { kind: "asset", assetPath: `downloaded_assets/g/${fileName}` },
  title: "غروب",
  description: "",
  fileName,
});

interface Rig {
  saver: PictureSaver;
  states: SaveState[];
  requests: SavePictureRequest[];
  loads: string[];
  answer: (request: SavePictureRequest) => Promise<SavePictureOutcome>;
  load: (path: string) => Promise<Uint8Array>;
}

/**
 * The saver is filled in last because its stubs close over `r`, which has to exist first.
 */
function rig(): Rig {
  const r = {
    saver: null as unknown as PictureSaver,
    states: [] as SaveState[],
    requests: [] as SavePictureRequest[],
    loads: [] as string[],
    answer: async (): Promise<SavePictureOutcome> => ({ kind: "saved", location: "somewhere" }),
    load: async (): Promise<Uint8Array> => BYTES,
  } satisfies Rig as Rig;
  r.saver = new PictureSaver({
    assets: {
      load: (path) => {
        r.loads.push(path);
        // `load` is looked up on the rig at call time, as `answer` is below, so a test can replace
        // either after the saver has been built.
        return r.load(path);
      },
      url: (path) => `/${path}`,
    },
    imageCache: {
      fileFor: async () => {
        throw new SocketError("offline");
      },
    },
    saving: {
      saveToPictures: (request) => {
        r.requests.push(request);
        return r.answer(request);
      },
    },
    album: ALBUM,
  });
  // Subscribing does not replay the current state, so the recorded list starts with Saving and
  // holds no SaveIdle.
  r.saver.subscribe((s) => r.states.push(s));
  return r;
}

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => logs.restore());

describe("PictureSaver", () => {
  test("hands over the stored file unchanged, under its own name, typed by its extension", async () => {
    const r = rig();
    // The upper-case extension checks two things at once: the type is still found as image/png,
    // and the name reaches the platform with its case, space and brackets intact.
    await r.saver.save(picture("images (41).PNG"));
    expect(r.loads).toEqual(["downloaded_assets/g/images (41).PNG"]);
    expect(r.requests).toEqual([
      { fileName: "images (41).PNG", type: "image/png", album: ALBUM, bytes: BYTES },
    ]);
  });

  test.each<[string, () => Promise<SavePictureOutcome>, SaveState]>([
    [
      "saved",
      async () => ({ kind: "saved", location: "Pictures/x/a.jpg" }),
      { kind: "Saved", location: "Pictures/x/a.jpg" },
    ],
    ["handed over", async () => ({ kind: "handedOver" }), { kind: "SaveHandedOver" }],
    ["permission refused", async () => ({ kind: "denied" }), { kind: "SaveDenied" }],
    [
      "the platform failed",
      async () => {
        throw new PlatformError("disk full");
      },
      { kind: "SaveFailed" },
    ],
  ])("%s: announces Saving, then the outcome", async (_name, answer, outcome) => {
    const r = rig();
    r.answer = answer;
    await r.saver.save(picture());
    expect(r.states).toEqual([{ kind: "Saving", fileName: "غروب.jpg" }, outcome]);
  });

  test.each<[string, Partial<Rig>, string]>([
    [
      "the picture cannot be read",
      { load: async () => Promise.reject(new PlatformError("no such asset")) },
      "PlatformError: no such asset",
    ],
    [
      "the platform rejects",
      { answer: async () => Promise.reject(new PlatformError("no space")) },
      "PlatformError: no space",
    ],
  ])("when %s the failure is logged and nothing else is tried", async (_name, change, logged) => {
    const r = rig();
    Object.assign(r, change);
    // `save` resolves here although the stub rejected: a `PlatformError` counts as recoverable, so
    // it is logged and not rethrown.
    await r.saver.save(picture());
    expect(r.saver.state).toEqual({ kind: "SaveFailed" });
    expect(logs.debug).toEqual([logged]);
  });

  // The type is worked out from the name before any bytes are read, so an unknown extension ends
  // the save with no load and no request.
  test("a file that is not a picture is neither read nor handed over", async () => {
    const r = rig();
    await r.saver.save(picture("notes.txt"));
    expect(r.saver.state).toEqual({ kind: "SaveFailed" });
    expect(r.loads).toEqual([]);
    expect(r.requests).toEqual([]);
  });

  test("a second save while one is under way does nothing; the next one after it does", async () => {
    const r = rig();
    let release!: () => void;
    r.answer = () =>
      new Promise((resolve) => {
        // Assigned only once `saveToPictures` is called, so `release` must not be used before the
        // first save has got that far.
        release = () => resolve({ kind: "saved", location: "Pictures/x/a.jpg" });
      });
    const first = r.saver.save(picture());
    await Promise.resolve();
    expect(r.saver.busy).toBe(true);
    await r.saver.save(picture());
    await r.saver.save(picture("other.jpg"));
    // A timer turn lets the pending promise steps finish. By then the first save has reached the
    // platform and set `release`, and a wrongly accepted second save would have shown up as
    // another request.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(r.requests).toHaveLength(1);
    release();
    await first;
    expect(r.saver.busy).toBe(false);
    r.answer = async () => ({ kind: "saved", location: "Pictures/x/b.jpg" });
    await r.saver.save(picture("other.jpg"));
    expect(r.requests.map((q) => q.fileName)).toEqual(["غروب.jpg", "other.jpg"]);
  });

  test("a programming fault still frees the action and reaches error handling", async () => {
    const r = rig();
    r.answer = async () => {
      throw new TypeError("undefined is not a function");
    };
    await expect(r.saver.save(picture())).rejects.toThrow(TypeError);
    // SaveFailed is announced before the fault is rethrown. Without that order the state would
    // stay at Saving and every later save would be refused.
    expect(r.saver.state).toEqual({ kind: "SaveFailed" });
    expect(r.saver.busy).toBe(false);
  });
});
