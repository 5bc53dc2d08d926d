/*
 * Checks the preferences store on three kinds of storage: the environment's real `localStorage`, a
 * stub that refuses writes, and stubs that throw as a browser does when site data is blocked. The
 * real one shows what is encoded and decoded; the throwing ones show that failures end in a
 * `false` or an empty list, not in a rejection.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { createLocalStoragePreferences, pageStorage } from "./localPreferences";

// `entries` returns every key in the storage, so leftovers of another test would show up in the
// result.
beforeEach(() => localStorage.clear());

test("values round-trip as JSON; a value that is not JSON comes back as its text", async () => {
  const preferences = createLocalStoragePreferences(localStorage);
  expect(await preferences.set("p.isEnabled", false, "Bool")).toBe(true);
  expect(await preferences.set("p.count", 12, "Int")).toBe(true);
  // Written past the service, so this text never went through JSON encoding.
  localStorage.setItem("other", "{not json");
  expect(localStorage.getItem("p.count")).toBe("12");
  // Comparing as Maps leaves the order of the storage's keys out of the check.
  expect(new Map(await preferences.entries())).toEqual(
    new Map<string, unknown>([
      ["p.isEnabled", false],
      ["p.count", 12],
      ["other", "{not json"],
    ]),
  );
});

test("a write the storage refuses resolves false instead of rejecting", async () => {
  const full = {
    length: 0,
    key: () => null,
    getItem: () => null,
    setItem: () => {
      throw new DOMException("full", "QuotaExceededError");
    },
  } as unknown as Storage;
  await expect(createLocalStoragePreferences(full).set("k", 1, "Int")).resolves.toBe(false);
});

describe("storage the browser refuses", () => {
  const refusing = () =>
    ({
      // `readAll` reads `length` first, so listing fails before any key is asked for.
      get length() {
        throw new DOMException("denied", "SecurityError");
      },
      key: () => null,
      // This is the call `pageStorage` probes with, so the throw makes it choose the memory store.
      getItem: () => {
        throw new DOMException("denied", "SecurityError");
      },
      setItem: () => {
        throw new DOMException("denied", "SecurityError");
      },
    }) as unknown as Storage;

  test.each([
    [
      "reading window.localStorage throws",
      {
        // A getter, so the throw comes from reading the property itself, before there is any
        // storage to call.
        get localStorage(): Storage {
          throw new DOMException("The document is sandboxed", "SecurityError");
        },
      },
    ],
    ["every call throws", { localStorage: refusing() }],
  ])("%s: values live in memory for the run", async (_n, win) => {
    const storage = pageStorage(win);
    const preferences = createLocalStoragePreferences(storage);
    await expect(preferences.entries()).resolves.toEqual([]);
    await expect(preferences.set("p.launches", 3, "Int")).resolves.toBe(true);
    expect(await preferences.entries()).toEqual([["p.launches", 3]]);
  });

  test("a storage that starts failing later reads as empty instead of rejecting", async () => {
    // Passing the storage directly skips the probe in `pageStorage`, so `entries` itself has to
    // catch the failure.
    const preferences = createLocalStoragePreferences(refusing());
    await expect(preferences.entries()).resolves.toEqual([]);
  });
});
