/*
 * Exercises the settings store against a fake platform whose preferences can be seeded, made to
 * fail and inspected through `fake.control`. The first group loads a store straight from the
 * fake's preferences, after seeding, because `load` copies the entries into memory once. The
 * second group goes through `settingsStore()`, whose promise is shared at module level and so has
 * to be reset between tests.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { freshPlatform } from "../test/fakePlatform";
import {
  resetSettingsStoreForTests,
  SETTINGS_PREFIX,
  settingsStore,
  SettingsStore,
  SettingTypeError,
} from "./settingsStore";

describe("SettingsStore", () => {
  it("sees only prefixed keys, with the prefix removed", async () => {
    const fake = freshPlatform();
    fake.control.prefs.set(SETTINGS_PREFIX + "launchNoticeShown", true);
    // The same name without the prefix holds the opposite value, so a mix-up of the two would turn
    // the result to false.
    fake.control.prefs.set("launchNoticeShown", false);
    fake.control.prefs.set("other.rateApp_launches", 7);
    const store = await SettingsStore.load(fake.platform.preferences);
    expect(store.getBool("launchNoticeShown")).toBe(true);
    expect(store.getInt("rateApp_launches")).toBeUndefined();
  });

  it("a value written is read back at once, before the platform write finishes", async () => {
    const fake = freshPlatform();
    const store = await SettingsStore.load(fake.platform.preferences);
    // The promise is held rather than awaited: the next read must already see the value, which
    // works because the map is updated before the platform call.
    const write = store.setBool("launchNoticeShown", true);
    expect(store.getBool("launchNoticeShown")).toBe(true);
    await expect(write).resolves.toBe(true);
    expect(fake.control.calls).toContainEqual({
      service: "preferences",
      call: "set",
      args: { key: "app.launchNoticeShown", value: true, type: "Bool" },
    });
  });

  it("writes integers with their type name", async () => {
    const fake = freshPlatform();
    const store = await SettingsStore.load(fake.platform.preferences);
    // This value does not fit in 32 bits, so cutting it to that width would show.
    await store.setInt("rateApp_minimumDate", 1766000000000);
    expect(fake.control.prefs.get("app.rateApp_minimumDate")).toBe(1766000000000);
    expect(fake.control.calls.at(-1)?.args).toMatchObject({ type: "Int" });
  });

  // Values are never coerced. 1.5 passes the `typeof` check for a number and is refused by
  // `Number.isInteger`. `as const` keeps the last column as method names, so that `store[read]`
  // type-checks.
  it.each([
    ["an integer read as a boolean", 1, "getBool"],
    ["a text read as a boolean", "true", "getBool"],
    ["a boolean read as an integer", true, "getInt"],
    ["a fraction read as an integer", 1.5, "getInt"],
    ["an integer read as a text", 7, "getText"],
  ] as const)("%s is a type error", async (_name, stored, read) => {
    const fake = freshPlatform();
    fake.control.prefs.set("app.key", stored);
    // Loading accepts a value of the wrong type; the error comes only when a getter reads it.
    const store = await SettingsStore.load(fake.platform.preferences);
    expect(() => store[read]("key")).toThrow(SettingTypeError);
  });

  it("a failed platform write keeps the value in memory for the run", async () => {
    const fake = freshPlatform();
    fake.control.prefWriteSucceeds = false;
    const store = await SettingsStore.load(fake.platform.preferences);
    // Failure arrives as a resolved false, not a rejection, and the map is not rolled back.
    await expect(store.setBool("doNotOpenAgain", true)).resolves.toBe(false);
    expect(store.getBool("doNotOpenAgain")).toBe(true);
  });

  it("a text is written with its type name; a removed key is gone at once and from the platform", async () => {
    const fake = freshPlatform();
    const store = await SettingsStore.load(fake.platform.preferences);
    await store.setText("resumeRecord", '{"format":1}');
    expect(fake.control.calls.at(-1)?.args).toMatchObject({ type: "Text" });
    expect(store.getText("resumeRecord")).toBe('{"format":1}');
    const removal = store.remove("resumeRecord");
    expect(store.getText("resumeRecord")).toBeUndefined();
    await expect(removal).resolves.toBe(true);
    expect(fake.control.prefs.has("app.resumeRecord")).toBe(false);
  });
});

describe("settingsStore()", () => {
  beforeEach(() => resetSettingsStoreForTests());

  it("a failed first load is not kept: the next caller loads again", async () => {
    const fake = freshPlatform();
    fake.control.prefs.set(SETTINGS_PREFIX + "launchNoticeShown", true);
    // Kept before the replacement below, and later called without its object.
    const entries = fake.platform.preferences.entries;
    // `failures--` yields 1 on the first call, which rejects, and 0 on the second, which reaches
    // the real entries.
    let failures = 1;
    fake.platform.preferences.entries = () =>
      failures-- > 0 ? Promise.reject(new Error("storage busy")) : entries();
    await expect(settingsStore()).rejects.toThrow("storage busy");
    // The handler that clears the shared promise was attached before the caller's own, so it has
    // already run here.
    const store = await settingsStore();
    expect(store.getBool("launchNoticeShown")).toBe(true);
    expect(await settingsStore()).toBe(store);
  });
});
