/*
 * Exercises the assembled browser platform through its public services, with the browser's own
 * side replaced by fakes. A fresh platform and an empty click record are made before each test,
 * and the spies and Web Share properties are taken away after it. Many checks read that click
 * record: a link handed to the system and a downloaded file both end as a click on a temporary
 * link, while an empty record shows that another route was taken.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { PlatformError } from "../../base/errors";
import type { NetworkType } from "../connectivity";
import type { LifecycleState } from "../lifecycle";
import type { Platform } from "../platform";
import { createBrowserPlatform } from "./index";

interface Click {
  href: string;
  download: string;
}

/**
 * A fixed address lets a test recognise a download by the link's href alone.
 */
const BLOB_URL = "blob:https://app.test/1";

let platform: Platform;
/**
 * Replaced by a new array before each test; the click spy pushes to whichever array is current.
 */
let clicks: Click[];

beforeEach(() => {
  platform = createBrowserPlatform();
  clicks = [];
  // jsdom cannot navigate; record what a click would have followed.
  vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    clicks.push({ href: this.href, download: this.download });
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  // webShare defines these with defineProperty, which restoreAllMocks does not undo. Left in
  // place, they would make the "has no Web Share" case share instead of download.
  for (const key of ["share", "canShare"]) Reflect.deleteProperty(navigator, key);
});

test("a browser has no wallpaper service and no native analytics component", async () => {
  expect(platform.kind).toBe("browser");
  expect(platform.wallpaper).toBeNull();
  expect(await platform.analytics.invoke("flurry", "userId", { userId: "u1" })).toBeNull();
  expect(await platform.device.getInfo()).toEqual({ platform: "web" });
});

describe("URLs", () => {
  // The scheme decides: "javascript:alert(1)" parses, but its scheme is in neither accepted set,
  // while "not a url" does not parse at all and so has no scheme. Both give false rather than an
  // error.
  test.each([
    ["https://builder.example.test/", true],
    ["http://example.test/page", true],
    ["mailto:hello@builder.example.test", true],
    ["tel:+441234567890", true],
    ["market://details?id=com.merrowin.tessamorwalls", false],
    ["javascript:alert(1)", false],
    ["ftp://example.test/file", false],
    ["not a url", false],
  ])("canOpen(%s) is %s", async (url, expected) => {
    expect(await platform.urls.canOpen(url)).toBe(expected);
  });

  test("a web page opens in a new tab without access to this one", async () => {
    // Null is also what a real browser returns with noopener, so open() must not take it for a
    // failure.
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    await platform.urls.open("https://builder.example.test/");
    expect(open).toHaveBeenCalledWith(
      "https://builder.example.test/",
      "_blank",
      "noopener,noreferrer",
    );
    expect(clicks).toEqual([]);
  });

  test.each(["mailto:hello@builder.example.test", "tel:+441234567890"])(
    "%s is handed to the system through a link",
    async (url) => {
      const open = vi.spyOn(window, "open");
      await platform.urls.open(url);
      expect(clicks.map((c) => c.href)).toEqual([url]);
      expect(open).not.toHaveBeenCalled();
      // The link is removed once clicked, so repeated opens leave nothing behind in the page.
      expect(document.querySelectorAll("a")).toHaveLength(0);
    },
  );

  test("an address the browser cannot open is refused", async () => {
    await expect(platform.urls.open("market://details?id=x")).rejects.toBeInstanceOf(PlatformError);
  });
});

describe("share", () => {
  const request = {
    type: "image/*",
    fileName: "sunset.jpg",
    title: "Share",
    bytes: new Uint8Array([1, 2, 3]),
  };

  // Installs a fake Web Share and returns the spy on share. Both properties are configurable so
  // that afterEach can delete them; canShare gives the same answer whatever it is asked.
  const webShare = (canShare: boolean, share: (data: ShareData) => Promise<void>) => {
    const spy = vi.fn(share);
    Object.defineProperty(navigator, "canShare", { value: () => canShare, configurable: true });
    Object.defineProperty(navigator, "share", { value: spy, configurable: true });
    return spy;
  };

  beforeAll(() => {
    // jsdom has no object URLs; each test file runs in its own window, so this stays here.
    Object.defineProperty(URL, "createObjectURL", { value: () => BLOB_URL, configurable: true });
    // Downloads revoke their URL from a timer a minute later, so this must be callable even though
    // no test waits for it.
    Object.defineProperty(URL, "revokeObjectURL", { value: () => {}, configurable: true });
  });

  test("shares the picture as a file of a concrete image type, with the title", async () => {
    const share = webShare(true, async () => {});
    await platform.share.share(request);
    const data = share.mock.calls[0]![0];
    const file = data.files![0]!;
    expect(data.title).toBe("Share");
    expect(data.text).toBeUndefined();
    expect([file.name, file.type]).toEqual(["sunset.jpg", "image/jpeg"]);
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(request.bytes);
    expect(clicks).toEqual([]);
  });

  test("closing the share sheet is not a failure and downloads nothing", async () => {
    webShare(true, async () => Promise.reject(new DOMException("cancelled", "AbortError")));
    await expect(platform.share.share(request)).resolves.toBeUndefined();
    expect(clicks).toEqual([]);
  });

  // Three ways to the same download: canShare answers false, navigator.share is missing, or share
  // rejects with NotAllowedError. The set-ups are functions because the table is built before any
  // test runs, and the properties must exist only during their own case.
  test.each([
    ["cannot share files", () => webShare(false, async () => {})],
    ["has no Web Share", () => {}],
    [
      "refuses once the click is too long ago",
      () => webShare(true, async () => Promise.reject(new DOMException("no", "NotAllowedError"))),
    ],
  ])("a browser that %s downloads the file under its name", async (_, setUp) => {
    setUp();
    await platform.share.share(request);
    expect(clicks).toEqual([{ href: BLOB_URL, download: "sunset.jpg" }]);
  });

  test("any other share failure is a PlatformError", async () => {
    // DataError is neither a closed sheet nor an expired click, so it must surface instead of
    // turning into a download.
    webShare(true, async () => Promise.reject(new DOMException("bad", "DataError")));
    await expect(platform.share.share(request)).rejects.toBeInstanceOf(PlatformError);
  });
});

describe("lifecycle and connectivity", () => {
  test.each<[DocumentVisibilityState, LifecycleState]>([
    ["hidden", "paused"],
    ["visible", "resumed"],
  ])("the page becoming %s is %s", (visibility, expected) => {
    const seen: LifecycleState[] = [];
    const unsubscribe = platform.lifecycle.subscribe((s) => seen.push(s));
    // Mocking after subscribing works because the listener reads visibilityState when the event
    // arrives, not when it subscribes.
    vi.spyOn(document, "visibilityState", "get").mockReturnValue(visibility);
    document.dispatchEvent(new Event("visibilitychange"));
    unsubscribe();
    // Sent after unsubscribing: a listener still attached would add a second entry to `seen`.
    document.dispatchEvent(new Event("visibilitychange"));
    expect(seen).toEqual([expected]);
  });

  test("online and offline events are wifi and none", () => {
    const seen: NetworkType[] = [];
    const unsubscribe = platform.connectivity.subscribe((t) => seen.push(t));
    window.dispatchEvent(new Event("offline"));
    window.dispatchEvent(new Event("online"));
    unsubscribe();
    // A leaked offline listener would show up here as a second "none".
    window.dispatchEvent(new Event("offline"));
    expect(seen).toEqual(["none", "wifi"]);
  });
});
