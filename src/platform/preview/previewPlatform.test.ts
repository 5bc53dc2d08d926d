/*
 * Tests the simulated phone from both of its sides: calls go in through the app's `platform`, and
 * their effects are read back, or steered, through `devicePreview`. Each binding is built from a
 * query string over fakes for downloads, image decoding, object URLs and reloading. The document
 * and localStorage are shared by the whole file, so they are emptied around every test. Within a
 * test that sharing is useful: a second build over the same storage and temporary files acts as
 * the page after a reload.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { PlatformError, SocketError } from "../../base/errors";
import type { ErrorReportingClient } from "../errorReporting";
import type { HttpService } from "../http";
import { createWebTempFiles } from "../web/webTempFiles";
import { PREVIEW_JOBS_KEY, PREVIEW_TEMP_DIRECTORY, buildPreviewPlatform } from "./previewPlatform";
import { parsePreviewQuery } from "./query";
import type { ObjectUrls } from "./wallpapers";

const CROPPED = `${PREVIEW_TEMP_DIRECTORY}/cropped_image.jpg`;

/**
 * Passing the temporary files of an earlier build, with localStorage left alone, imitates a
 * reload: the new binding finds the same picture and job record, while its journal, state and
 * mocks start afresh.
 */
function build(search = "", tempFiles = createWebTempFiles(PREVIEW_TEMP_DIRECTORY)) {
  // Holds the URLs created and not yet revoked, so whatever remains here at the end of a test is
  // still in use or was forgotten.
  const liveUrls = new Set<string>();
  let urlCount = 0;
  const objectUrls: ObjectUrls = {
    create: () => {
      // The counter makes each URL different, so a replaced picture can be told from its
      // successor.
      const url = `blob:test/${++urlCount}`;
      liveUrls.add(url);
      return url;
    },
    revoke: (url) => liveUrls.delete(url),
  };
  // Returned to the tests so they can assert that no request went out.
  const http = {
    get: vi.fn<HttpService["get"]>(async () => ({
      status: 200,
      contentType: null,
      body: new Uint8Array([1]),
    })),
  };
  // Does nothing, because the tests look at the journal entries the preview makes around these
  // calls.
  const reporting: ErrorReportingClient = {
    init: async () => {},
    captureException: async () => {},
    setUser: () => {},
    setTag: () => {},
    addBreadcrumb: () => {},
  };
  // Only records the call. The old binding therefore survives its own "reload" and can still be
  // inspected afterwards.
  const reload = vi.fn();
  const binding = buildPreviewPlatform({
    settings: parsePreviewQuery(search),
    document,
    storage: window.localStorage,
    http,
    assets: { load: async () => new Uint8Array(), url: (path) => `/${path}` },
    tempFiles,
    wallpaperStore: null,
    errorReporting: reporting,
    // First two bytes stand for the size; a leading 0 is not an image.
    decodeImage: async (bytes) => {
      // An empty file is refused here as well, since its first byte is undefined.
      if (!bytes[0]) throw new Error("not an image");
      // The factor ten lets single bytes express phone-sized pictures: [108, 240] decodes to 1080
      // by 2400.
      return { width: bytes[0] * 10, height: (bytes[1] ?? 0) * 10 };
    },
    objectUrls,
    reload,
  });
  return { ...binding, http, tempFiles, liveUrls, reload };
}

// Job records and preferences live in localStorage and would otherwise carry over into the next
// test.
beforeEach(() => localStorage.clear());
// Toasts and sheets are drawn into the shared document, where the next test's queries would find
// leftovers.
afterEach(() => document.body.replaceChildren());

describe("wallpaper service", () => {
  // Columns are the setting, the location, the answer and the slot that should be filled. Location
  // 1 fills home and 2 fills lock; 3 and 0 answer 0 and fill neither. The "fail" setting also
  // answers 0 instead of rejecting, which sets it apart from "error".
  test.each([
    ["ok", 1, 1, "home"],
    ["ok", 2, 1, "lock"],
    ["ok", 3, 0, null],
    ["ok", 0, 0, null],
    ["fail", 1, 0, null],
    ["fail", 2, 0, null],
  ] as const)("setting %s, location %i answers %i", async (setting, location, answer, slot) => {
    const { platform, devicePreview, tempFiles } = build(`?wallpaper=${setting}`);
    await tempFiles.write(CROPPED, new Uint8Array([108, 240]));
    const args = { filePath: CROPPED, wallpaperLocation: location };
    await expect(platform.wallpaper!.setWallpaperFromFile(args)).resolves.toBe(answer);

    const kept = devicePreview.wallpapers();
    // Comparing the whole journal also shows that the service's own reading of the file adds no
    // entry.
    expect(devicePreview.journal).toEqual([
      { service: "wallpaper", call: "setWallpaperFromFile", args, result: answer },
    ]);
    // Both slots are checked each time, so a picture that landed in the wrong one fails the test
    // too.
    for (const s of ["home", "lock"] as const) {
      if (s === slot)
        expect(kept[s]).toMatchObject({ width: 1080, height: 2400, url: expect.any(String) });
      else expect(kept[s]).toBeNull();
    }
  });

  test("with recreate=afterset the page reloads after a job's first call, and the next page finishes the job", async () => {
    const before = build("?recreate=afterset");
    await before.tempFiles.write(CROPPED, new Uint8Array([108, 240]));
    const job = { id: "j-1", filePath: CROPPED, locations: [1, 2] };
    await before.platform.wallpaper!.startJob(job);
    // The job's calls may still be running when startJob resolves, so the reload has to be waited
    // for.
    await vi.waitFor(() => expect(before.reload).toHaveBeenCalledWith("afterset"));
    expect(before.devicePreview.wallpapers().home).not.toBeNull();
    // Lists the locations set by one binding. As each binding has its own journal, this tells
    // which page did which part of the job.
    const calls = (b: typeof before) =>
      b.devicePreview.journal
        .filter((e) => e.call === "setWallpaperFromFile")
        .map((e) => (e.args as { wallpaperLocation: number }).wallpaperLocation);
    expect(calls(before)).toEqual([1]);

    // Same temporary files and untouched localStorage: this is the page after the reload.
    const after = build("?recreate=afterset", before.tempFiles);
    await after.ready;
    // The first 1 was earned before the reload and the second after it, so the earlier result must
    // have been kept in storage.
    await expect(after.platform.wallpaper!.jobOutcome("j-1")).resolves.toEqual({
      kind: "done",
      results: [1, 1],
    });
    expect(calls(after)).toEqual([2]);
    // One recreation per job: the call made after the reload does not reload again.
    expect(after.reload).not.toHaveBeenCalled();
    // Forgetting the last job removes the key itself instead of leaving an empty record behind.
    await after.platform.wallpaper!.forgetJob("j-1");
    expect(localStorage.getItem(PREVIEW_JOBS_KEY)).toBeNull();
  });

  test("the recreate setting can be switched on a running phone; unknown values throw", async () => {
    const { platform, devicePreview, tempFiles, reload } = build();
    expect(devicePreview.state().recreate).toBe("never");
    await tempFiles.write(CROPPED, new Uint8Array([108, 240]));
    await platform.wallpaper!.startJob({ id: "j-1", filePath: CROPPED, locations: [1] });
    // Waiting for the outcome makes sure the job is over, so a late reload could not slip past the
    // next assertion.
    await platform.wallpaper!.jobOutcome("j-1");
    expect(reload).not.toHaveBeenCalled();
    devicePreview.setRecreate("afterset");
    expect(devicePreview.state().recreate).toBe("afterset");
    // The only call of this job is its first, so it triggers the reload even though it sets the
    // lock screen.
    await platform.wallpaper!.startJob({ id: "j-2", filePath: CROPPED, locations: [2] });
    await vi.waitFor(() => expect(reload).toHaveBeenCalledWith("afterset"));
    // The cast gets a wrong value past the compiler, to reach the check made at run time.
    expect(() => devicePreview.setRecreate("always" as never)).toThrow(TypeError);
  });

  test("setting error rejects and journals the error; the live setting can be switched", async () => {
    const { platform, devicePreview, tempFiles } = build("?wallpaper=error");
    // These bytes decode as a valid 10 by 20 picture, so the rejection can only come from the
    // setting.
    await tempFiles.write(CROPPED, new Uint8Array([1, 2]));
    const args = { filePath: CROPPED, wallpaperLocation: 1 };
    await expect(platform.wallpaper!.setWallpaperFromFile(args)).rejects.toBeInstanceOf(
      PlatformError,
    );
    // A failed call is journaled with its error text in place of a result, and the caller still
    // gets the rejection.
    expect(devicePreview.journal[0]?.result).toEqual({
      error: expect.stringContaining("PlatformError"),
    });

    devicePreview.setWallpaperResult("ok");
    await expect(platform.wallpaper!.setWallpaperFromFile(args)).resolves.toBe(1);
  });

  test("wallpaper=none means there is no service", () => {
    // The service is null, not one that fails, so the app can tell from the platform object that
    // there is none.
    expect(build("?wallpaper=none").platform.wallpaper).toBeNull();
  });

  test.each([
    ["a missing file", null],
    ["a file that is not an image", new Uint8Array([0, 1])],
  ])("%s rejects with PlatformError and keeps no wallpaper", async (_, bytes) => {
    const { platform, devicePreview, tempFiles } = build();
    // With null nothing is written, which leaves the path without a file.
    if (bytes) await tempFiles.write(CROPPED, bytes);
    await expect(
      platform.wallpaper!.setWallpaperFromFile({ filePath: CROPPED, wallpaperLocation: 1 }),
    ).rejects.toBeInstanceOf(PlatformError);
    expect(devicePreview.wallpapers().home).toBeNull();
  });

  test("a new wallpaper replaces the old one and releases its image URL", async () => {
    const { platform, devicePreview, tempFiles, liveUrls } = build();
    // The first round keeps a 10 by 20 picture, the second replaces it with one of 30 by 40.
    for (const bytes of [new Uint8Array([1, 2]), new Uint8Array([3, 4])]) {
      await tempFiles.write(CROPPED, bytes);
      await platform.wallpaper!.setWallpaperFromFile({ filePath: CROPPED, wallpaperLocation: 1 });
    }
    const home = devicePreview.wallpapers().home;
    expect(home).toMatchObject({ width: 30, height: 40 });
    // Exactly one URL is left: the old one was revoked and the current one was not.
    expect([...liveUrls]).toEqual([home?.url]);
  });
});

describe("URL service", () => {
  test("addresses starting with an unopenable prefix cannot be opened", async () => {
    const { platform, devicePreview } = build("?unopenable=mailto:&unopenable=https://store.");
    const answers = async (urls: string[]) =>
      Promise.all(urls.map((u) => platform.urls.canOpen(u)));
    const urls = ["mailto:a@b.test", "https://store.example.test/x", "https://web.test/", "tel:1"];
    expect(await answers(urls)).toEqual([false, false, true, true]);

    // The new list replaces the old one, so the mailto and store addresses open again and only tel
    // is refused.
    devicePreview.setUnopenable(["tel:"]);
    expect(await answers(urls)).toEqual([true, true, true, false]);
    expect(devicePreview.journal[0]).toEqual({
      service: "urls",
      call: "canOpen",
      args: { url: "mailto:a@b.test" },
      result: false,
    });
  });

  test("open shows a toast, and fails for an address no app takes", async () => {
    const { platform } = build("?unopenable=tel:");
    await platform.urls.open("https://web.test/");
    expect(document.body.textContent).toContain("Opening https://web.test/");
    await expect(platform.urls.open("tel:123")).rejects.toBeInstanceOf(PlatformError);
  });
});

describe("network", () => {
  test("while there is none, http and look-ups fail with SocketError without going out", async () => {
    const { platform, http } = build("?network=none");
    await expect(platform.http.get("https://x.test/")).rejects.toBeInstanceOf(SocketError);
    await expect(platform.connectivity.lookup("x.test")).rejects.toBeInstanceOf(SocketError);
    // The image cache downloads through the same network check, so it fails in the same way as a
    // direct request.
    await expect(platform.imageCache.fileFor("https://x.test/a.jpg")).rejects.toBeInstanceOf(
      SocketError,
    );
    expect(http.get).not.toHaveBeenCalled();
  });

  test("setNetwork tells subscribers about changes only, and brings the network back", async () => {
    const { platform, devicePreview } = build();
    const seen: string[] = [];
    const stop = platform.connectivity.subscribe((type) => seen.push(type));
    // The phone starts on wifi, so this is no change and subscribers hear nothing.
    devicePreview.setNetwork("wifi");
    devicePreview.setNetwork("none");
    await expect(platform.connectivity.lookup("x.test")).rejects.toBeInstanceOf(SocketError);
    devicePreview.setNetwork("mobile");
    const addresses = await platform.connectivity.lookup("x.test");
    // Four bytes make an IPv4 address.
    expect(addresses[0]?.length).toBe(4);
    stop();
    devicePreview.setNetwork("wifi");
    // Missing are the first "wifi", which changed nothing, and the last, which came after
    // unsubscribing.
    expect(seen).toEqual(["none", "mobile"]);
  });
});

describe("share sheet", () => {
  const picture = (bytes: number[]) => ({
    type: "image/*",
    fileName: "forest.jpg",
    title: "Share",
    bytes: new Uint8Array(bytes),
  });

  test("writes the file into the temporary directory, replacing it, and shows the sheet", async () => {
    const { platform, devicePreview, tempFiles } = build();
    await platform.share.share(picture([1, 2, 3]));
    await platform.share.share(picture([4, 5]));

    expect(await tempFiles.list()).toEqual(["forest.jpg"]);
    expect(await tempFiles.read(`${PREVIEW_TEMP_DIRECTORY}/forest.jpg`)).toEqual(
      new Uint8Array([4, 5]),
    );
    // The second share replaces the first sheet instead of stacking another on top.
    expect(document.querySelectorAll("[role=dialog]")).toHaveLength(1);
    expect(document.querySelector("[role=dialog]")?.textContent).toContain("forest.jpg");
    expect(devicePreview.journal[1]).toMatchObject({
      service: "share",
      call: "share",
      args: { type: "image/*", fileName: "forest.jpg", title: "Share", bytes: { length: 2 } },
      result: null,
    });
  });

  test("the back key closes the sheet before the app hears it; Cancel closes it too", async () => {
    const { platform, devicePreview, liveUrls } = build();
    const backs = vi.fn();
    platform.lifecycle.onBackButton(backs);
    await platform.share.share(picture([1]));
    devicePreview.back();
    expect(document.querySelector("[role=dialog]")).toBeNull();
    expect(backs).not.toHaveBeenCalled();

    await platform.share.share(picture([1]));
    [...document.querySelectorAll("button")].find((b) => b.textContent === "Cancel")?.click();
    expect(document.querySelector("[role=dialog]")).toBeNull();
    // Two sheets were opened, one closed by the back key and one by Cancel, and both ways released
    // the thumbnail.
    expect(liveUrls.size).toBe(0);
    // With no sheet left, the same key now reaches the app.
    devicePreview.back();
    expect(backs).toHaveBeenCalledOnce();
  });

  test("a file name that would leave the directory is refused", async () => {
    const { platform } = build();
    await expect(
      platform.share.share({ ...picture([1]), fileName: "../x.jpg" }),
    ).rejects.toBeInstanceOf(PlatformError);
    // The file is written before the sheet is shown, so a refused name leaves nothing on screen.
    expect(document.querySelector("[role=dialog]")).toBeNull();
  });
});

describe("the other facilities", () => {
  test.each([
    ["?api=30", { platform: "android", androidApiLevel: 30 }],
    ["?platform=ios&api=30", { platform: "ios" }],
    ["?platform=web", { platform: "web" }],
  ])("device info for %s", async (search, info) => {
    // The strict comparison would reject even an undefined androidApiLevel on iOS, where the api
    // parameter has no effect.
    expect(await build(search).platform.device.getInfo()).toStrictEqual(info);
  });

  test("calls are journaled under the system's names", async () => {
    const { platform, devicePreview } = build();
    // Analytics calls are journaled under their channel, so the service reads "flurry" and not
    // "analytics".
    await platform.analytics.invoke("flurry", "userId", { userId: "u-1" });
    await platform.preferences.set("app.isEnabled", true, "Bool");
    await platform.errorReporting.captureException(new TypeError("bad"));
    await platform.systemUi.setFullScreen(true);
    // Equality of the whole list fixes the order and rules out extra entries.
    expect(devicePreview.journal).toEqual([
      { service: "flurry", call: "userId", args: { userId: "u-1" }, result: null },
      {
        service: "preferences",
        call: "set",
        args: { key: "app.isEnabled", value: true, type: "Bool" },
        result: true,
      },
      {
        service: "errorReporting",
        call: "captureException",
        args: { message: "TypeError: bad" },
        result: null,
      },
      { service: "systemUi", call: "setFullScreen", args: { fullScreen: true }, result: null },
    ]);
    expect(devicePreview.state().fullScreen).toBe(true);
    expect(await platform.preferences.entries()).toEqual([["app.isEnabled", true]]);
  });

  test("lifecycle commands reach subscribers once per change; unknown ones throw", () => {
    const { platform, devicePreview } = build();
    const seen: string[] = [];
    platform.lifecycle.subscribe((state) => seen.push(state));
    devicePreview.lifecycle("inactive");
    devicePreview.lifecycle("paused");
    // Repeats the current state on purpose; it must not be reported twice.
    devicePreview.lifecycle("paused");
    devicePreview.lifecycle("resumed");
    expect(seen).toEqual(["inactive", "paused", "resumed"]);
    expect(() => devicePreview.lifecycle("gone" as "paused")).toThrow(TypeError);
  });

  test("home and lock screens cover the app and show the kept wallpaper", async () => {
    const { platform, devicePreview, tempFiles } = build();
    await tempFiles.write(CROPPED, new Uint8Array([1, 2]));
    await platform.wallpaper!.setWallpaperFromFile({ filePath: CROPPED, wallpaperLocation: 2 });
    devicePreview.showScreen("lock");
    const lock = document.querySelector<HTMLElement>("[data-screen=lock]");
    expect(lock?.style.backgroundImage).toContain(devicePreview.wallpapers().lock!.url);
    devicePreview.showScreen("app");
    expect(document.querySelector("[data-screen]")).toBeNull();
  });

  test("onChange hears journal and state changes until unsubscribed", async () => {
    const { platform, devicePreview } = build();
    const listener = vi.fn();
    const stop = devicePreview.onChange(listener);
    await platform.urls.canOpen("https://a.test/");
    devicePreview.setNetwork("none");
    const heard = listener.mock.calls.length;
    // setNetwork reports once, so the journal must report the canOpen call at least twice. The
    // exact number is left open and only remembered for the comparison below.
    expect(heard).toBeGreaterThanOrEqual(3);
    stop();
    devicePreview.setNetwork("wifi");
    expect(listener).toHaveBeenCalledTimes(heard);
  });
});
