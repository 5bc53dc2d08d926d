/*
 * Exercises the native binding through the services that createNativePlatform returns, plus the
 * base64 helpers directly. The plugins below those services share one fake phone, so a test can
 * prepare stored data or a plugin answer, call a service, and check its result or what reached the
 * phone. Events run the other way: the test subscribes through the platform, waits until the phone
 * counts a native listener, then emits. The system (Android or iOS) is read while the platform is
 * being built, so a test that changes it must build the platform again before using it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { FormatError, PlatformError, SocketError, TimeoutError } from "../../base/errors";
import { captureLogs } from "../../base/logs";
import type { Platform } from "../platform";
import type { NetworkType } from "../connectivity";
import type { LifecycleState } from "../lifecycle";
import { base64ToBytes, bytesToBase64 } from "./base64";
import { createNativePlatform } from "./index";

// The Capacitor plugins, replaced here and only here by one in-memory phone.
const phone = vi.hoisted(() => {
  // Ends in a slash because the fake file calls append relative paths to it directly.
  const CACHE_URI = "file:///data/user/0/com.merrowin.tessamorwalls/cache/";
  // Keys are paths relative to the cache directory, such as "images/x"; values are the base64 text
  // that crossed the bridge, not bytes.
  const files = new Map<string, string>();
  const prefs = new Map<string, string>();
  const listeners = new Map<string, Set<(data: unknown) => void>>();
  // The plugin name is bound first so that equal event names of two plugins stay apart:
  // "App.resume" is one key, "Network.networkStatusChange" another. Like the real call it answers
  // with a promise of a handle, whose remove takes out only this one function.
  const addListener = (plugin: string) => async (event: string, fn: (data: unknown) => void) => {
    const key = `${plugin}.${event}`;
    const set = listeners.get(key) ?? new Set();
    listeners.set(key, set);
    set.add(fn);
    return { remove: async () => void set.delete(fn) };
  };
  // Built like a plugin rejection, an Error carrying a code, so the code under test can tell a
  // missing file from other failures by either part.
  const missing = (path: string) =>
    Object.assign(new Error(`File does not exist: ${path}`), {
      code: "OS-PLUG-FILE-0008",
    });
  return {
    CACHE_URI,
    files,
    prefs,
    emit(plugin: string, event: string, data?: unknown) {
      // Iterates over a copy, so a listener that unsubscribes during delivery does not disturb the
      // loop. An event nobody has listened to is silently dropped, which is why tests wait for the
      // listener first.
      for (const fn of [...(listeners.get(`${plugin}.${event}`) ?? [])]) fn(data);
    },
    // Gives 0 both for an event never listened to and for one whose listeners have all been
    // removed.
    listenerCount: (plugin: string, event: string) =>
      listeners.get(`${plugin}.${event}`)?.size ?? 0,
    // Clears stored state only; prefsSetFails and system are put back by beforeEach. Dropping the
    // listener sets also means that a late remove from an earlier test acts on a set no longer in
    // the map and cannot lower the next test's count.
    reset() {
      files.clear();
      prefs.clear();
      listeners.clear();
    },
    http: { get: vi.fn() },
    share: { share: vi.fn(async (_options: unknown) => ({})) },
    pictureShare: { shareFile: vi.fn(async (_options: unknown) => ({})) },
    statusBar: { hide: vi.fn(async () => {}), show: vi.fn(async () => {}) },
    wallpaper: {
      setWallpaperFromFile: vi.fn(),
      startJob: vi.fn(async (_options: unknown) => {}),
      jobOutcome: vi.fn(),
      forgetJob: vi.fn(async (_options: unknown) => {}),
    },
    prefsSetFails: false,
    system: "android" as "android" | "ios",
    app: { addListener: addListener("App") },
    network: { addListener: addListener("Network") },
    preferences: {
      keys: async () => ({ keys: [...prefs.keys()] }),
      // An absent key yields null rather than undefined; an empty string is kept as a value, since
      // ?? replaces only null and undefined.
      get: async ({ key }: { key: string }) => ({ value: prefs.get(key) ?? null }),
      set: async ({ key, value }: { key: string; value: string }) => {
        // Reads the flag at call time through phone itself, so a test can switch failure on after
        // the platform has been built.
        if (phone.prefsSetFails) throw new Error("disk full");
        prefs.set(key, value);
      },
      remove: async ({ key }: { key: string }) => void prefs.delete(key),
    },
    filesystem: {
      // With an empty path this returns the directory's own URI, which is how createCacheDirectory
      // asks for it.
      getUri: async ({ path }: { path: string }) => ({ uri: CACHE_URI + path }),
      writeFile: async ({ path, data }: { path: string; data: string }) => {
        // Replaces whatever was stored under the path, so a second write leaves one file with the
        // new content.
        files.set(path, data);
        return { uri: CACHE_URI + path };
      },
      readFile: async ({ path }: { path: string }) => {
        const data = files.get(path);
        if (data === undefined) throw missing(path);
        return { data };
      },
      stat: async ({ path }: { path: string }) => {
        const data = files.get(path);
        if (data === undefined) throw missing(path);
        // The size counts decoded bytes, not base64 characters: "AAE=" is four characters long but
        // reports 2.
        return { type: "file", size: atob(data).length, name: path, uri: CACHE_URI + path };
      },
      deleteFile: async ({ path }: { path: string }) => {
        // Map.delete returns false for an unknown key, so deleting a missing file rejects instead
        // of passing unnoticed.
        if (!files.delete(path)) throw missing(path);
      },
      rename: async ({ from, to }: { from: string; to: string }) => {
        const data = files.get(from);
        if (data === undefined) throw missing(from);
        // The old name goes before the new one is set, so renaming a file to its own name still
        // keeps it. An existing target is overwritten.
        files.delete(from);
        files.set(to, data);
      },
      // Lists the top level only, whatever path is asked for. Folders are not stored; they are
      // inferred from the keys.
      readdir: async () => {
        const names = new Map<string, "file" | "directory">();
        for (const path of files.keys()) {
          // "cropped_image.jpg" leaves rest empty and is a file, while "WebView/Default/cache"
          // yields the directory "WebView". The map's keys merge several files of one folder into
          // a single entry.
          const [first, ...rest] = path.split("/");
          names.set(first!, rest.length ? "directory" : "file");
        }
        return { files: [...names].map(([name, type]) => ({ name, type })) };
      },
    },
  };
});

// Vitest moves vi.mock calls above the imports, so these factories can run before ordinary
// constants exist. That is why phone comes from vi.hoisted. getPlatform is a function reading
// phone.system anew, which lets a test switch systems.
vi.mock("@capacitor/core", () => ({
  Capacitor: { getPlatform: () => phone.system },
  CapacitorHttp: phone.http,
  // The key has to equal the name a plugin is registered under, including its case; another name
  // gives undefined, and the first call on it would throw.
  registerPlugin: (name: string) =>
    ({
      Wallpaper: phone.wallpaper,
      UrlLauncher: { canOpen: async () => ({ value: true }), open: async () => {} },
      SystemUi: { setFullScreen: async () => {} },
      flurry: { userId: async () => {} },
      PictureShare: phone.pictureShare,
    })[name],
}));
vi.mock("@capacitor/app", () => ({ App: phone.app }));
vi.mock("@capacitor/network", () => ({ Network: phone.network }));
vi.mock("@capacitor/preferences", () => ({ Preferences: phone.preferences }));
// Directory needs its Cache member because the cache directory code reads it when asking for the
// URI.
vi.mock("@capacitor/filesystem", () => ({
  Filesystem: phone.filesystem,
  Directory: { Cache: "CACHE" },
}));
vi.mock("@capacitor/share", () => ({ Share: phone.share }));
vi.mock("@capacitor/status-bar", () => ({ StatusBar: phone.statusBar }));
vi.mock("@capacitor/device", () => ({
  Device: { getInfo: async () => ({ platform: "android", androidSDKVersion: 29 }) },
}));

const CACHE = "/data/user/0/com.merrowin.tessamorwalls/cache";
const bytes = (...values: number[]) => new Uint8Array(values);

let platform: Platform;

// The order matters: the system must be set before createNativePlatform reads it. A new platform
// for each test also drops what the services remember, such as the cache directory promise.
// clearAllMocks forgets recorded calls but keeps the default implementations of the fake plugins.
beforeEach(async () => {
  phone.reset();
  phone.prefsSetFails = false;
  phone.system = "android";
  vi.clearAllMocks();
  platform = await createNativePlatform();
});

afterEach(() => {
  // Removes the stubbed fetch and open, also after a failed test, so no later test meets them.
  vi.unstubAllGlobals();
});

describe("base64 across the bridge", () => {
  test("round-trips bytes longer than one conversion chunk", () => {
    // 70,000 bytes take three chunks of at most 32,768: two full ones and a last one of 4,464. As
    // 7 and 256 share no factor, the pattern runs through all 256 byte values, including those
    // above 127.
    const big = Uint8Array.from({ length: 70_000 }, (_, i) => (i * 7) % 256);
    expect(base64ToBytes(bytesToBase64(big))).toEqual(big);
  });

  test("ignores the line breaks Android's encoder puts in", () => {
    // "AAEC" holds 0, 1, 2 and "AwQF" holds 3, 4, 5, so the break falls between two complete
    // groups.
    expect(base64ToBytes("AAEC\nAwQF\n")).toEqual(bytes(0, 1, 2, 3, 4, 5));
  });
});

describe("preferences", () => {
  test("values come back with their types", async () => {
    await platform.preferences.set("isEnabled", true, "Bool");
    await platform.preferences.set("launchCount", 12, "Int");
    // The phone stores text only, so true and 12 must be turned back from strings. The order is
    // that of writing, because the fake lists its keys in insertion order.
    expect(await platform.preferences.entries()).toEqual([
      ["isEnabled", true],
      ["launchCount", 12],
    ]);
  });

  test("a stored value that is not JSON comes back as its text", async () => {
    // Put straight into the store, bypassing the service's own writing, to stand for a value the
    // service did not encode.
    phone.prefs.set("legacy", "not json{");
    expect(await platform.preferences.entries()).toEqual([["legacy", "not json{"]]);
  });

  test("a failed write resolves to false", async () => {
    phone.prefsSetFails = true;
    const logs = captureLogs();
    try {
      expect(await platform.preferences.set("isEnabled", true, "Bool")).toBe(false);
    } finally {
      // In finally, so that a failing expectation does not leave the log capture on for the tests
      // that follow.
      logs.restore();
    }
  });
});

describe("device", () => {
  test("reports the Android API level", async () => {
    expect(await platform.device.getInfo()).toEqual({ platform: "android", androidApiLevel: 29 });
  });
});

describe("connectivity", () => {
  test.each<[string, NetworkType]>([
    ["wifi", "wifi"],
    ["cellular", "mobile"],
    ["none", "none"],
    ["unknown", "none"],
  ])("a change to %s is reported as %s", async (connectionType, expected) => {
    const seen: NetworkType[] = [];
    platform.connectivity.subscribe((t) => seen.push(t));
    // subscribe returns at once while attaching is a promise; an event sent too early would be
    // lost. The count is 1 for this single subscription.
    await vi.waitFor(() => expect(phone.listenerCount("Network", "networkStatusChange")).toBe(1));
    // connected stays true in all four rows, so the expected type has to follow from
    // connectionType, even for "none" and "unknown".
    phone.emit("Network", "networkStatusChange", { connected: true, connectionType });
    expect(seen).toEqual([expected]);
  });

  test("the native listener goes when the last subscriber leaves", async () => {
    const first = platform.connectivity.subscribe(() => {});
    const second = platform.connectivity.subscribe(() => {});
    // Two subscribers, yet one native listener: the fan-out attaches on the first and shares it
    // with the second.
    await vi.waitFor(() => expect(phone.listenerCount("Network", "networkStatusChange")).toBe(1));
    first();
    second();
    // Removal waits for the handle's promise, so the count falls some time after the second
    // unsubscribe has returned.
    await vi.waitFor(() => expect(phone.listenerCount("Network", "networkStatusChange")).toBe(0));
  });

  test("a probe that cannot reach the host is a socket error", async () => {
    // A TypeError is what fetch rejects with on a network failure; lookup has to translate it into
    // the kind its interface promises.
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => Promise.reject(new TypeError("Failed to fetch"))),
    );
    await expect(platform.connectivity.lookup("example.com")).rejects.toBeInstanceOf(SocketError);
  });

  test("a probe that gets an answer yields one non-empty address", async () => {
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => new Response(null, { status: 200 })),
    );
    const addresses = await platform.connectivity.lookup("example.com");
    // The probe gets an HTTP answer, which does not contain the host's address, so only the count
    // and a non-zero length are checked, not the bytes.
    expect(addresses).toHaveLength(1);
    expect(addresses[0]!.length).toBeGreaterThan(0);
  });
});

describe("lifecycle", () => {
  type Event = "pause" | "resume" | "active" | "inactive";
  // pause and resume are events of their own, while active and inactive are both appStateChange,
  // told apart by isActive.
  const send = (event: Event) =>
    event === "pause" || event === "resume"
      ? phone.emit("App", event)
      : phone.emit("App", "appStateChange", { isActive: event === "active" });

  // Each row: what the system does, the App plugin's events in the order it sends them, and
  // the states the app sees.
  test.each<["android" | "ios", string, Event[], LifecycleState[]]>([
    [
      "android",
      "a share chooser over the app and back",
      ["pause", "active", "resume"],
      ["inactive", "resumed"],
    ],
    [
      "android",
      "home, then back to the app",
      ["pause", "inactive", "active", "resume"],
      ["inactive", "paused", "resumed"],
    ],
    [
      "ios",
      "the control centre pulled down and up",
      ["inactive", "active"],
      ["inactive", "resumed"],
    ],
    [
      "ios",
      "home, then back to the app",
      ["inactive", "pause", "resume", "active"],
      ["inactive", "paused", "inactive", "resumed"],
    ],
  ])("%s: %s", async (system, _what, events, expected) => {
    // The outer beforeEach built an Android platform; the lifecycle service receives its system at
    // creation, so the iOS rows need a new one.
    phone.system = system;
    platform = await createNativePlatform();
    const seen: LifecycleState[] = [];
    platform.lifecycle.subscribe((s) => seen.push(s));
    await vi.waitFor(() => expect(phone.listenerCount("App", "resume")).toBe(1));
    for (const event of events) send(event);
    // Compares the whole sequence, so a repeated or extra state fails too. In the first row three
    // events must give only two states: pause, active, resume become inactive, resumed.
    expect(seen).toEqual(expected);
  });

  test("the back key reaches listeners, and the system's handling returns without them", async () => {
    const back = vi.fn();
    const unsubscribe = platform.lifecycle.onBackButton(back);
    await vi.waitFor(() => expect(phone.listenerCount("App", "backButton")).toBe(1));
    phone.emit("App", "backButton", { canGoBack: false });
    expect(back).toHaveBeenCalledTimes(1);
    unsubscribe();
    await vi.waitFor(() => expect(phone.listenerCount("App", "backButton")).toBe(0));
  });
});

describe("on iOS, where the app's own Android plugins do not exist", () => {
  // Runs after the outer beforeEach and so overrides its Android setting; the outer one restores
  // Android before the next test.
  beforeEach(async () => {
    phone.system = "ios";
    platform = await createNativePlatform();
  });

  test("full screen hides the status bar, and leaving it shows the bar again", async () => {
    // Entering and leaving must each reach StatusBar once. The SystemUi fake accepts calls as well
    // but is not recorded, so using it here would leave both counts at 0.
    await platform.systemUi.setFullScreen(true);
    await platform.systemUi.setFullScreen(false);
    expect(phone.statusBar.hide).toHaveBeenCalledTimes(1);
    expect(phone.statusBar.show).toHaveBeenCalledTimes(1);
  });

  test.each([
    ["https://example.test/", true],
    ["mailto:someone@example.test", true],
    ["tel:+15550100", true],
    ["ftp://example.test/", false],
  ])("%s can be opened: %s", async (url, expected) => {
    // A stub in place of window.open records the address without opening anything.
    const open = vi.fn();
    vi.stubGlobal("open", open);
    expect(await platform.urls.canOpen(url)).toBe(expected);
    if (expected) {
      await platform.urls.open(url);
      expect(open).toHaveBeenCalledWith(url, "_blank");
    } else {
      // open repeats the check of canOpen itself, so a caller that skipped canOpen gets a
      // rejection instead of a window.
      await expect(platform.urls.open(url)).rejects.toBeInstanceOf(PlatformError);
    }
  });
});

describe("http", () => {
  test.each([
    {
      answer: "binary body as base64 with line breaks",
      response: { status: 200, headers: { "Content-Type": "image/png" }, data: "AAEC\nAw==\n" },
      expected: bytes(0, 1, 2, 3),
      contentType: "image/png",
    },
    {
      answer: "JSON, which the plugin hands over parsed",
      response: {
        status: 200,
        headers: { "content-type": "application/json; charset=utf-8" },
        data: { isEnabled: true },
      },
      expected: new TextEncoder().encode('{"isEnabled":true}'),
      contentType: "application/json; charset=utf-8",
    },
    {
      answer: "an error status, whose body comes as text",
      response: { status: 404, headers: { "Content-Type": "text/plain" }, data: "Not found" },
      expected: new TextEncoder().encode("Not found"),
      contentType: "text/plain",
    },
  ])("decodes $answer", async ({ response, expected, contentType }) => {
    // The row is spread after url, so it supplies status, headers and data while the address stays
    // the same.
    phone.http.get.mockResolvedValueOnce({ url: "https://x.test/", ...response });
    const result = await platform.http.get("https://x.test/");
    // The three bodies arrive as base64, a parsed object and plain text, yet all must leave as
    // bytes. The JSON row expects compact text without spaces, and its lower-case header name must
    // be found as well as "Content-Type".
    expect(result).toEqual({ status: response.status, contentType, body: expected });
  });

  test("a response without a content type says so", async () => {
    phone.http.get.mockResolvedValueOnce({ status: 204, headers: {}, data: "", url: "" });
    expect((await platform.http.get("https://x.test/")).contentType).toBeNull();
  });

  test.each([
    ["UnknownHostException", SocketError],
    ["ConnectException", SocketError],
    [undefined, SocketError],
    ["SocketTimeoutException", TimeoutError],
    ["MalformedURLException", FormatError],
  ])("a rejection with code %s is a %o", async (code, kind) => {
    // With an undefined code the error carries no usable hint; the table expects SocketError as
    // the fallback.
    phone.http.get.mockRejectedValueOnce(Object.assign(new Error("failed"), { code }));
    await expect(platform.http.get("https://x.test/")).rejects.toBeInstanceOf(kind);
  });
});

describe("temporary files", () => {
  test("the directory is the cache directory's absolute path", async () => {
    expect(await platform.tempFiles.directory()).toBe(CACHE);
  });

  test("a written file reads back and is listed; the web view's folders are not", async () => {
    // Placed directly in the phone, since the service refuses paths inside subfolders. It shows up
    // as the directory "WebView", which list must leave out.
    phone.files.set("WebView/Default/cache", "AA==");
    const path = `${CACHE}/cropped_image.jpg`;
    await platform.tempFiles.write(path, bytes(1, 2, 3));
    // Writing the same path again must replace the content: 1, 2, 3 is gone, 9 is read back, and
    // the name is listed once.
    await platform.tempFiles.write(path, bytes(9));
    expect(await platform.tempFiles.read(path)).toEqual(bytes(9));
    expect(await platform.tempFiles.list()).toEqual(["cropped_image.jpg"]);
  });

  test.each(["/sdcard/x.jpg", `${CACHE}/../x.jpg`, `${CACHE}/sub/x.jpg`, CACHE])(
    "refuses %s, which is not a file of the directory",
    async (path) => {
      // The second path begins with the directory and a slash, so comparing prefixes alone would
      // accept it although it leads outside. The last is the directory itself, which names no
      // file.
      await expect(platform.tempFiles.write(path, bytes(1))).rejects.toBeInstanceOf(PlatformError);
    },
  );

  test("reading a missing file is a PlatformError", async () => {
    // The phone rejects with a plain Error, so this passes only if the service converts it.
    await expect(platform.tempFiles.read(`${CACHE}/none.jpg`)).rejects.toBeInstanceOf(
      PlatformError,
    );
  });
});

describe("share", () => {
  const request = { type: "image/*", fileName: "sunset.jpg", title: "Share", bytes: bytes(7, 8) };

  // Only the file, its type and the sheet's title: no subject and no text on either system.
  test.each([
    [
      "android",
      () => phone.pictureShare.shareFile,
      { path: `${phone.CACHE_URI}sunset.jpg`, type: "image/*", title: "Share" },
    ],
    [
      "ios",
      () => phone.share.share,
      { files: [`${phone.CACHE_URI}sunset.jpg`], dialogTitle: "Share" },
    ],
  ] as const)(
    "%s: writes the picture under its name, then shares that file",
    async (system, plugin, call) => {
      phone.system = system;
      platform = await createNativePlatform();
      // An expectation that fails in here rejects the plugin call, and with it share, so the test
      // fails at the await below. Checking the file afterwards would not prove that it was written
      // first.
      plugin().mockImplementationOnce(async () => {
        // The file must be complete by the time the sheet gets it.
        expect(base64ToBytes(phone.files.get("sunset.jpg")!)).toEqual(bytes(7, 8));
        return {};
      });
      await platform.share.share(request);
      expect(plugin()).toHaveBeenCalledTimes(1);
      // The arguments are compared in full, so an added subject or text would fail the test.
      expect(plugin()).toHaveBeenCalledWith(call);
    },
  );

  test("closing the iOS sheet without choosing is not a failure", async () => {
    phone.system = "ios";
    platform = await createNativePlatform();
    // share has to resolve on this rejection, because a dismissed sheet is the user's choice.
    phone.share.share.mockRejectedValueOnce(new Error("Share canceled"));
    await expect(platform.share.share(request)).resolves.toBeUndefined();
  });

  test("a refused share is a PlatformError", async () => {
    phone.pictureShare.shareFile.mockRejectedValueOnce(
      new Error("The share sheet could not be opened"),
    );
    await expect(platform.share.share(request)).rejects.toBeInstanceOf(PlatformError);
  });

  test("a file name with a path in it is refused before anything is written", async () => {
    await expect(
      platform.share.share({ ...request, fileName: "../shared_prefs/x.xml" }),
    ).rejects.toBeInstanceOf(PlatformError);
    // An empty phone proves that the name was checked before the write, not cleaned up after it.
    expect(phone.files.size).toBe(0);
  });
});

describe("wallpaper", () => {
  test.each([
    [{ result: 1 }, 1],
    [{ result: 0 }, 0],
    [{}, 0],
    [{ result: "1" }, 0],
  ])("the plugin's answer %o gives %d", async (answer, expected) => {
    // Only a finite number counts as an answer: the text "1" and a missing result both become 0,
    // the value for failure.
    phone.wallpaper.setWallpaperFromFile.mockResolvedValueOnce(answer);
    const args = { filePath: `${CACHE}/cropped_image.jpg`, wallpaperLocation: 2 };
    // The assertion is needed because the Platform type lets wallpaper be absent; the native
    // binding sets it on both systems.
    expect(await platform.wallpaper!.setWallpaperFromFile(args)).toBe(expected);
    expect(phone.wallpaper.setWallpaperFromFile).toHaveBeenCalledWith(args);
  });

  test("a job goes to the plugin with its calls; forgetting names it", async () => {
    const job = { id: "j-1", filePath: `${CACHE}/cropped_image.jpg`, locations: [1, 2] };
    await platform.wallpaper!.startJob(job);
    // The service passes on a copy of locations; the match compares contents, so the copy counts
    // as equal.
    expect(phone.wallpaper.startJob).toHaveBeenCalledWith(job);
    await platform.wallpaper!.forgetJob("j-1");
    expect(phone.wallpaper.forgetJob).toHaveBeenCalledWith({ id: "j-1" });
  });

  test.each<[string, unknown, unknown]>([
    ["done", { kind: "done", results: [1, 0] }, { kind: "done", results: [1, 0] }],
    [
      "failed",
      { kind: "failed", message: "IOException" },
      { kind: "failed", message: "IOException" },
    ],
    ["unknown", { kind: "unknown" }, { kind: "unknown" }],
    [
      "done without results",
      { kind: "done" },
      { kind: "failed", message: 'Unexpected wallpaper job answer: {"kind":"done"}' },
    ],
    [
      "done with a text result",
      { kind: "done", results: ["1"] },
      {
        kind: "failed",
        message: 'Unexpected wallpaper job answer: {"kind":"done","results":["1"]}',
      },
    ],
    [
      "nothing",
      undefined,
      { kind: "failed", message: "Unexpected wallpaper job answer: undefined" },
    ],
  ])("the plugin's job answer %s is read as %o", async (_what, answer, outcome) => {
    phone.wallpaper.jobOutcome.mockResolvedValueOnce(answer);
    // Malformed answers resolve to a failed outcome instead of rejecting. For no answer at all,
    // JSON.stringify gives undefined, which the message template prints as the word "undefined".
    await expect(platform.wallpaper!.jobOutcome("j-1")).resolves.toEqual(outcome);
    expect(phone.wallpaper.jobOutcome).toHaveBeenCalledWith({ id: "j-1" });
  });

  test("a plugin error is a PlatformError with its message", async () => {
    phone.wallpaper.setWallpaperFromFile.mockRejectedValueOnce(new Error("Permission denied"));
    // Called once and the promise kept, since the rejection is prepared for one call only. A
    // second call would get the fake's default undefined and resolve to 0.
    const call = platform.wallpaper!.setWallpaperFromFile({ filePath: "/x", wallpaperLocation: 1 });
    await expect(call).rejects.toThrow(PlatformError);
    // A pattern rather than an exact text, because the service puts "setWallpaperFromFile failed:
    // " in front of the plugin's message.
    await expect(call).rejects.toThrow(/Permission denied/);
  });
});

describe("image cache", () => {
  const url = "https://images.example.test/a.jpg";

  test("downloads once and reads the kept file afterwards", async () => {
    // Answers every request, not just the first, so a needless second download would succeed and
    // be revealed only by the call count.
    phone.http.get.mockResolvedValue({
      status: 200,
      headers: { "Content-Type": "image/jpeg" },
      data: bytesToBase64(bytes(5, 6)),
      url,
    });
    const first = await platform.imageCache.fileFor(url);
    // A second platform shares no memory with the first, as after a restart of the app, so the
    // picture can only come from the phone's files. Equal paths show that the file name depends on
    // the address alone.
    const again = await (await createNativePlatform()).imageCache.fileFor(url);
    expect(phone.http.get).toHaveBeenCalledTimes(1);
    expect(again.path).toBe(first.path);
    // Keeping pictures in a subfolder separates them from the temporary files, whose service
    // leaves folders out of its list.
    expect(first.path.startsWith(`${CACHE}/images/`)).toBe(true);
    expect(await again.read()).toEqual(bytes(5, 6));
  });

  test("a failed download keeps nothing", async () => {
    phone.http.get.mockResolvedValue({ status: 404, headers: {}, data: "Not found", url });
    await expect(platform.imageCache.fileFor(url)).rejects.toBeInstanceOf(PlatformError);
    // Counts all files, so neither the error body nor a partly written file may remain to be taken
    // for the picture later.
    expect(phone.files.size).toBe(0);
  });

  test("an offline download is a socket error", async () => {
    phone.http.get.mockRejectedValue(
      Object.assign(new Error("offline"), { code: "UnknownHostException" }),
    );
    // The network failure must pass through the cache with its kind intact, so that callers can
    // tell being offline from a refused picture.
    await expect(platform.imageCache.fileFor(url)).rejects.toBeInstanceOf(SocketError);
  });
});
