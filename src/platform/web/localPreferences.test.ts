import { beforeEach, expect, test } from "vitest";
import { createLocalStoragePreferences } from "./localPreferences";

beforeEach(() => localStorage.clear());

test("values round-trip as JSON; a value that is not JSON comes back as its text", async () => {
  const preferences = createLocalStoragePreferences(localStorage);
  expect(await preferences.set("p.isEnabled", false, "Bool")).toBe(true);
  expect(await preferences.set("p.count", 12, "Int")).toBe(true);
  localStorage.setItem("other", "{not json");
  expect(localStorage.getItem("p.count")).toBe("12");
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
