/*
 * Drives the crop state machine over a fake platform and checks the states it announces, the file
 * it leaves behind and the debug lines it logs. The hooks renew the platform and the log capture
 * around the tests, and setUp builds a machine on that platform and collects its announcements in
 * order. The main path is prepare, startCrop, saveCropped; other tests leave it through
 * cancelCrop, pictureUnavailable, cropFailed or close. Many expectations compare the whole list of
 * states, so a surplus announcement fails them as much as a missing one.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import type { ImageRef } from "../../core/config/types";
import { PlatformError, TimeoutError } from "../../base/errors";
import { captureLogs } from "../../base/logs";
import { freshPlatform } from "../../test/fakePlatform";
import type { FakePlatform } from "../../test/fakePlatform";
import type { TempFilesService } from "../../platform/tempFiles";
import { CROP_TEXTS } from "./cropState";
import type { CropState } from "./cropState";
import { CROPPED_FILE_NAME, CropStateMachine } from "./CropStateMachine";

const ASSET_PATH = "downloaded_assets/p1.jpg";
const ASSET: ImageRef = { kind: "asset", assetPath: ASSET_PATH };
const STORED = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]);
/**
 * saveCropped joins the temporary directory and the file name with a slash, so this value relies
 * on the fake's directory being /tmp/app.
 */
const CROPPED_PATH = `/tmp/app/${CROPPED_FILE_NAME}`;

/**
 * Assigned in beforeEach, so code that runs while tests are collected, such as the rows of a
 * test.each table, may touch these two only inside a function.
 */
let fake: FakePlatform;
let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  fake = freshPlatform();
  // The one asset the fake holds here; reading another path, such as missing.jpg, fails.
  fake.control.assets.set(ASSET_PATH, STORED);
  logs = captureLogs();
});

afterEach(() => {
  logs.restore();
});

/**
 * The default is evaluated at call time, so it takes the platform of the current test; the failure
 * tests pass their own service instead.
 */
function setUp(tempFiles: TempFilesService = fake.platform.tempFiles) {
  const { assets, imageCache } = fake.platform;
  const machine = new CropStateMachine({ assets, imageCache, tempFiles });
  const seen: CropState[] = [];
  // Subscribing does not replay the current state: the lists below start with CropLoading, not
  // with CropIdle.
  machine.subscribe((s) => seen.push(s));
  return { machine, seen };
}

describe("one run at a time", () => {
  // A second press (the other tap of a double tap) in each state: does it start a run?
  test.each<[string, (m: CropStateMachine) => Promise<void>, boolean]>([
    ["while the picture is read", async (m) => void m.prepare(ASSET), false],
    ["while the crop screen shows", (m) => m.prepare(ASSET), false],
    [
      "while the cut runs",
      async (m) => {
        await m.prepare(ASSET);
        // The cut has the same state kind as the reading, CropLoading, so one check in prepare
        // covers both.
        m.startCrop();
      },
      false,
    ],
    [
      "after a finished crop",
      async (m) => {
        await m.prepare(ASSET);
        m.startCrop();
        // Must be awaited: until the write is through, the state is still CropLoading and the next
        // press would be ignored.
        await m.saveCropped(new Uint8Array([1]));
      },
      true,
    ],
    [
      "after the crop screen was closed",
      async (m) => {
        await m.prepare(ASSET);
        m.cancelCrop();
      },
      true,
    ],
  ])("a press %s starts a run: %s", async (_, reach, starts) => {
    const { machine, seen } = setUp();
    // The first row drops the promise of prepare. That is enough, because CropLoading is announced
    // before the first await, so the second press finds either CropLoading or CropReady and
    // returns early.
    await reach(machine);
    // Reaching the state already announces CropLoading, so the count is compared before and after
    // the press. After a finished crop it goes from 2 (prepare and startCrop) to 3; while the cut
    // runs it stays at 2.
    const runs = () => seen.filter((state) => state.kind === "CropLoading").length;
    const before = runs();
    await machine.prepare(ASSET);
    expect(runs() > before).toBe(starts);
  });

  test("a picture the crop screen cannot draw ends the crop with its own message", async () => {
    const { machine } = setUp();
    await machine.prepare(ASSET);
    // This call has an effect only in CropReady, which is why prepare has to finish first.
    machine.pictureUnavailable(new Error("Failed to load the image source"));
    expect(machine.state).toEqual({ kind: "CropFailed", message: CROP_TEXTS.unavailable });
    expect(logs.debug).toEqual(["Error: Failed to load the image source"]);
  });
});

describe("prepare", () => {
  test("reads the picture and announces its exact bytes", async () => {
    const { machine, seen } = setUp();
    expect(machine.state).toEqual({ kind: "CropIdle" });
    await machine.prepare(ASSET);
    expect(seen).toEqual([{ kind: "CropLoading" }, { kind: "CropReady", bytes: STORED }]);
    const ready = machine.state;
    // The kind check narrows the union so that bytes can be read; in another state the left side
    // is false and the comparison fails.
    expect(ready.kind === "CropReady" && Array.from(ready.bytes)).toEqual(Array.from(STORED));
  });

  // The columns are the name, the image, a preparation step, the expected message and the expected
  // log line. Only a SocketError selects the network text, so a download that times out gets the
  // general one. The image is typed unknown because the last row is deliberately no ImageRef.
  test.each<[string, unknown, () => void, string, string]>([
    [
      "a network picture while offline",
      { kind: "network", url: "https://x.example/a.jpg" },
      () => {},
      CROP_TEXTS.network,
      "SocketError: offline",
    ],
    [
      "a network picture whose download times out",
      { kind: "network", url: "https://x.example/a.jpg" },
      () => {
        fake.control.http = async () => {
          throw new TimeoutError("download");
        };
      },
      CROP_TEXTS.general,
      "TimeoutError: download",
    ],
    [
      "a missing asset",
      { kind: "asset", assetPath: "downloaded_assets/gone.jpg" },
      () => {},
      CROP_TEXTS.general,
      "PlatformError: Unable to load asset: downloaded_assets/gone.jpg",
    ],
    [
      "an unknown image reference",
      { kind: "memory" },
      () => {},
      CROP_TEXTS.general,
      "FormatError: Unknown ImageProvider type: Object",
    ],
  ])(
    "of %s announces CropFailed and logs the failure",
    async (_n, image, arrange, message, log) => {
      // Runs inside the test, after beforeEach, so the row changes the platform this test uses.
      // The offline row needs no step: the fake's network fails with a SocketError by itself.
      arrange();
      const { machine, seen } = setUp();
      // Recoverable failures become a state, so the promise resolves and the caller needs no
      // catch.
      await expect(machine.prepare(image as ImageRef)).resolves.toBeUndefined();
      expect(seen).toEqual([{ kind: "CropLoading" }, { kind: "CropFailed", message }]);
      expect(logs.debug).toEqual([log]);
    },
  );

  test("a programming fault is rethrown for error reporting, not turned into a message", async () => {
    const fault = new TypeError("cannot read properties of undefined");
    const { imageCache, tempFiles } = fake.platform;
    // A copy with one method replaced; the fake's own asset object stays as it was.
    const assets = {
      ...fake.platform.assets,
      load: async () => {
        throw fault;
      },
    };
    const machine = new CropStateMachine({ assets, imageCache, tempFiles });
    const seen: CropState[] = [];
    machine.subscribe((s) => seen.push(s));
    // toBe asks for the same error object, so wrapping the fault in another error would fail here.
    await expect(machine.prepare(ASSET)).rejects.toBe(fault);
    expect(seen).toEqual([{ kind: "CropLoading" }]);
    expect(logs.debug).toEqual([]);
  });

  test("can start again after a failure", async () => {
    const { machine, seen } = setUp();
    await machine.prepare({ kind: "asset", assetPath: "missing.jpg" });
    // CropFailed is not among the states in which prepare returns early, so no reset is needed in
    // between.
    await machine.prepare(ASSET);
    expect(seen.map((s) => s.kind)).toEqual([
      "CropLoading",
      "CropFailed",
      "CropLoading",
      "CropReady",
    ]);
  });
});

describe("the crop screen", () => {
  test("closing it returns to the viewer without writing a file", async () => {
    const { machine, seen } = setUp();
    await machine.prepare(ASSET);
    machine.cancelCrop();
    expect(seen.at(-1)).toEqual({ kind: "CropIdle" });
    expect(fake.control.files.size).toBe(0);
  });

  test("cropping writes cropped_image.jpg to the temporary directory and announces its path", async () => {
    const { machine, seen } = setUp();
    await machine.prepare(ASSET);
    machine.startCrop();
    // Differs from STORED, so the file check below tells the crop's output from the picture that
    // was read.
    const cropped = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
    await machine.saveCropped(cropped);
    expect(seen).toEqual([
      { kind: "CropLoading" },
      { kind: "CropReady", bytes: STORED },
      { kind: "CropLoading" },
      { kind: "CropDone", file: CROPPED_PATH },
    ]);
    // The empty fallback turns a missing file into a plain mismatch instead of an exception from
    // Array.from.
    expect(Array.from(fake.control.files.get(CROPPED_PATH) ?? [])).toEqual([
      0x89, 0x50, 0x4e, 0x47,
    ]);
  });

  test("cropping twice leaves one file holding the second crop", async () => {
    const { machine, seen } = setUp();
    // The second crop is shorter on purpose: a write that replaced only the start of the old file
    // would leave 2, 2, 1, 1 instead of 2, 2.
    for (const crop of [new Uint8Array([1, 1, 1, 1]), new Uint8Array([2, 2])]) {
      await machine.prepare(ASSET);
      machine.startCrop();
      await machine.saveCropped(crop);
    }
    expect(await fake.platform.tempFiles.list()).toEqual([CROPPED_FILE_NAME]);
    expect(Array.from(await fake.platform.tempFiles.read(CROPPED_PATH))).toEqual([2, 2]);
    expect(seen.filter((s) => s.kind === "CropDone")).toHaveLength(2);
  });
});

describe("a failed crop does not leave the viewer loading", () => {
  // A function, because the platform it copies exists only once beforeEach has run. The computed
  // key replaces either directory or write, the two awaited calls in saveCropped, and both
  // failures end in the same general message.
  const failing = (what: "directory" | "write"): TempFilesService => ({
    ...fake.platform.tempFiles,
    [what]: async () => {
      throw new PlatformError(what === "write" ? "disk full" : "no temporary directory");
    },
  });

  test.each([
    ["the temporary directory is missing", "directory", "PlatformError: no temporary directory"],
    ["writing the file fails", "write", "PlatformError: disk full"],
  ] as const)("when %s", async (_n, what, log) => {
    const { machine, seen } = setUp(failing(what));
    // prepare is left out: startCrop and saveCropped do not check the state they are called in, so
    // the list starts with the cut's own CropLoading.
    machine.startCrop();
    await expect(machine.saveCropped(new Uint8Array([1]))).resolves.toBeUndefined();
    expect(seen).toEqual([
      { kind: "CropLoading" },
      { kind: "CropFailed", message: CROP_TEXTS.general },
    ]);
    expect(logs.debug).toEqual([log]);
  });

  test("when the crop facility itself fails", async () => {
    const { machine, seen } = setUp();
    await machine.prepare(ASSET);
    machine.startCrop();
    machine.cropFailed(new Error("undecodable picture"));
    // The last two states leave out the CropLoading and CropReady that prepare announced.
    expect(seen.slice(-2)).toEqual([
      { kind: "CropLoading" },
      { kind: "CropFailed", message: CROP_TEXTS.general },
    ]);
    expect(logs.debug).toEqual(["Error: undecodable picture"]);
  });
});

test("after the viewer closed, a finishing read announces nothing", async () => {
  const { machine, seen } = setUp();
  // Not awaited, so that close comes while the read is still pending; CropLoading has been
  // announced by then.
  const preparing = machine.prepare(ASSET);
  machine.close();
  await preparing;
  // prepare still resolves, but the CropReady it would announce after the read no longer reaches
  // the subscriber.
  expect(seen).toEqual([{ kind: "CropLoading" }]);
});
