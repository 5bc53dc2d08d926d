/*
 * Exercises the resume record in two layers. The decoder is tested as a pure function of a text
 * and a clock value, with one valid record that small helpers spoil in a single place. Saving and
 * taking are then tested through a settings store loaded over a fake platform, where the
 * preferences show whether the record is really gone. Times are passed in as offsets from one
 * fixed moment, so no test depends on the real clock.
 */
import { describe, expect, test } from "vitest";
import { freshPlatform } from "../../test/fakePlatform";
import { SETTINGS_PREFIX, SettingsStore } from "../settingsStore";
import type { SavedPage } from "../navigator/Navigator";
import {
  RESUME_RECORD_KEY,
  RESUME_RECORD_MAX_AGE_MS,
  decodeResumeRecord,
  encodeResumeRecord,
  saveResumeRecord,
  takeResumeRecord,
  type ResumeRecord,
} from "./resumeRecord";

const NOW = 1_766_000_000_000;
const STACK: SavedPage[] = [
  { name: "/dashboard", args: {} },
  { name: "/gallery", args: { firstTile: 6, tileOffset: 12.5 } },
  { name: "viewer", args: { gallery: "/gallery", index: 4 } },
];
const RECORD: ResumeRecord = { format: 1, savedAt: NOW, stack: STACK, wallpaperJob: "k9-a1b2" };

/**
 * A change set to undefined removes the field, because JSON.stringify leaves such keys out. That
 * is how the rows for a missing time or job are made.
 */
const withChanges = (changes: Record<string, unknown>) => JSON.stringify({ ...RECORD, ...changes });
/**
 * The first page stays valid, so a rejection can only come from the second one, which also shows
 * that pages after the first are checked.
 */
const withPage = (page: unknown) => withChanges({ stack: [STACK[0], page] });

describe("decodeResumeRecord", () => {
  test("gives back what was encoded", () => {
    expect(decodeResumeRecord(encodeResumeRecord(RECORD), NOW + 1000)).toEqual({ record: RECORD });
  });

  // The age limit itself still passes because only a greater age is stale: 120000 ms is accepted,
  // 120001 ms is not. An age of -4000 ms lies within the 5000 ms allowed for a clock set back.
  test.each([
    ["just written", 0],
    ["at the age limit", RESUME_RECORD_MAX_AGE_MS],
    ["a little ahead of a clock set back", -4000],
  ])("accepts a record %s", (_when, age) => {
    expect(decodeResumeRecord(encodeResumeRecord(RECORD), NOW + age)).toHaveProperty("record");
  });

  // The decoder stops at its first failed check, so each row must be valid for the checks that
  // come before the one it names: JSON, object, format, saving time, age, job, stack, then pages.
  // For example, reading at 60000 ms before the saving time gives an age of -60000, past the -5000
  // allowed, and the job and stack are not looked at.
  test.each<[string, string, number, string]>([
    [
      "older than the limit",
      encodeResumeRecord(RECORD),
      NOW + RESUME_RECORD_MAX_AGE_MS + 1,
      "stale",
    ],
    ["from the future", encodeResumeRecord(RECORD), NOW - 60_000, "saved in the future"],
    ["cut short", encodeResumeRecord(RECORD).slice(0, 40), NOW, "not JSON"],
    ["empty", "", NOW, "not JSON"],
    ["a list", "[]", NOW, "not an object"],
    ["null", "null", NOW, "not an object"],
    ["of another format", withChanges({ format: 2 }), NOW, "unknown format"],
    ["without a saving time", withChanges({ savedAt: undefined }), NOW, "no saving time"],
    ["with a saving time as text", withChanges({ savedAt: String(NOW) }), NOW, "no saving time"],
    ["without a job", withChanges({ wallpaperJob: undefined }), NOW, "no wallpaper job"],
    [
      "with a job name that is no plain name",
      withChanges({ wallpaperJob: "../x" }),
      NOW,
      "no wallpaper job",
    ],
    ["with an empty stack", withChanges({ stack: [] }), NOW, "no stack"],
    ["with a stack that is no list", withChanges({ stack: { 0: STACK[0] } }), NOW, "no stack"],
    [
      "with a stack too deep to be real",
      withChanges({ stack: Array(17).fill(STACK[0]) }),
      NOW,
      "no stack",
    ],
    ["with a page that is no object", withPage("viewer"), NOW, "malformed page"],
    ["with a page without a name", withPage({ args: {} }), NOW, "malformed page"],
    ["with a page with an empty name", withPage({ name: "", args: {} }), NOW, "malformed page"],
    ["with a page without arguments", withPage({ name: "/x" }), NOW, "malformed page"],
    [
      "with nested arguments",
      withPage({ name: "/x", args: { a: { b: 1 } } }),
      NOW,
      "malformed page",
    ],
    ["with a list argument", withPage({ name: "/x", args: { a: [1] } }), NOW, "malformed page"],
    ["with a null argument", withPage({ name: "/x", args: { a: null } }), NOW, "malformed page"],
  ])("rejects a record %s", (_what, text, now, reason) => {
    expect(decodeResumeRecord(text, now)).toEqual({ rejected: reason });
  });
});

describe("saving and taking the record", () => {
  test("the record saved is taken once, then it is gone from the platform store too", async () => {
    const fake = freshPlatform();
    const store = await SettingsStore.load(fake.platform.preferences);
    // The saving time is rounded to a whole millisecond, so NOW + 0.4 is stored as NOW and the
    // record taken below can equal RECORD exactly.
    await expect(saveResumeRecord(store, STACK, "k9-a1b2", NOW + 0.4)).resolves.toBe(true);
    const log: string[] = [];
    expect(takeResumeRecord(store, NOW + 500, (l) => log.push(l))).toEqual(RECORD);
    // Taking the record starts the removal without awaiting it, so pending promise callbacks get a
    // turn before the platform store is inspected.
    await Promise.resolve();
    expect(fake.control.prefs.has(SETTINGS_PREFIX + RESUME_RECORD_KEY)).toBe(false);
    // A missing record is the normal case and returns null before anything is logged, which is why
    // the log is still empty after this second take.
    expect(takeResumeRecord(store, NOW + 600, (l) => log.push(l))).toBeNull();
    expect(log).toEqual([]);
  });

  // The two rows fail at different points. The stale text is read and then turned down by the
  // decoder, at an age of 120001 ms against a limit of 120000. The number makes the read itself
  // throw, so its line is the error's own text without the "Resume record not used" prefix. Both
  // paths must still remove the value, or each later start would meet it again.
  test.each([
    ["a stale record", encodeResumeRecord(RECORD), "Resume record not used: stale"],
    ["a value that is no text", 42, 'SettingTypeError: Setting "resumeRecord" is not a text'],
  ])("%s is logged and removed", async (_what, stored, line) => {
    const fake = freshPlatform();
    fake.control.prefs.set(SETTINGS_PREFIX + RESUME_RECORD_KEY, stored);
    const store = await SettingsStore.load(fake.platform.preferences);
    const log: string[] = [];
    expect(
      takeResumeRecord(store, NOW + RESUME_RECORD_MAX_AGE_MS + 1, (l) => log.push(l)),
    ).toBeNull();
    expect(log).toEqual([line]);
    await Promise.resolve();
    expect(fake.control.prefs.has(SETTINGS_PREFIX + RESUME_RECORD_KEY)).toBe(false);
  });
});
