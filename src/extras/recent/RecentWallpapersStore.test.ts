/*
 * Checks the store against settings kept on a fake platform, in three groups: what loading keeps
 * and rewrites, what `record` accepts, and how a set begun in one run of the app is recorded in
 * the next. `storeWith` puts raw values in the settings before it builds the store, so damaged
 * data goes through the real constructor. Its `recreated` builds a second store from what was
 * saved, which stands for a restart of the app.
 */
import { describe, expect, it } from "vitest";
import { WallpaperLocation } from "../../gallery/wallpaper/wallpaperState";
import { settingsWith, testCatalogue, testPicture } from "../testCatalogue";
import {
  PENDING_WALLPAPER_KEY,
  RECENT_WALLPAPERS_CAP,
  RECENT_WALLPAPERS_KEY,
  RecentWallpapersStore,
} from "./RecentWallpapersStore";
import { SETTINGS_PREFIX, type SettingsStore } from "../../core/settingsStore";

/**
 * A fixed start for the clock, so expected times can be written exactly.
 */
const NOW = 1_766_000_000_000;
const CROP = { x: 10, y: 20, width: 300, height: 600 };
const text = (value: unknown) => JSON.stringify(value);
/**
 * Builds an entry in the saved shape, which uses `job` and a picture key where the store's own
 * entries have `jobId` and a picture. `more` is spread last, so a case can replace one field with
 * a bad value.
 */
const stored = (job: string, n: number, setAt: number, more: Record<string, unknown> = {}) => ({
  job,
  picture: `g1/p${n}.jpg`,
  location: "both",
  setAt,
  crop: CROP,
  ...more,
});

async function storeWith(value: unknown, catalogueSize = 3, pending?: unknown) {
  // With no pending value the key is left out altogether, which is the ordinary state of no set
  // under way.
  const more = pending === undefined ? {} : { [PENDING_WALLPAPER_KEY]: pending };
  const env = await settingsWith(RECENT_WALLPAPERS_KEY, value, more);
  // Every store made here reads this one clock, so `tick` moves time for a recreated store as
  // well.
  let clock = NOW;
  const storeOver = (settings: SettingsStore) =>
    new RecentWallpapersStore({
      settings,
      catalogue: testCatalogue(catalogueSize),
      now: () => clock,
    });
  return {
    ...env,
    store: storeOver(env.settings),
    // `void` drops the number the assignment yields, so `tick` returns nothing.
    tick: (ms: number) => void (clock += ms),
    /** The store of the next run of the app, from what reached the platform store. */
    recreated: async () => storeOver(await env.reload()),
  };
}

const jobs = (store: RecentWallpapersStore) => store.list().map((r) => r.jobId);

describe("loading the recent wallpapers", () => {
  // Each row gives a name, the raw saved value and the jobs that should survive, newest first. The
  // catalogue has three pictures, p0 to p2, so p7 counts as gone. In the crop row only "f" keeps
  // the good rectangle: the others have a negative x, no width, half a pixel, an array, or no
  // height. JSON has no NaN, so the last bad time is saved as null.
  it.each<[string, unknown, string[]]>([
    ["a boolean (wrong type)", false, []],
    ["a number (wrong type)", 12, []],
    ["text that is not JSON", '[{"job":', []],
    ["JSON that is not a list", text(stored("a", 0, 1)), []],
    ["entries that are not objects", text(["a", 3, null, true]), []],
    [
      "a bad job name",
      text([stored("no spaces", 0, 5), stored("", 0, 4), stored("ok", 1, 3)]),
      ["ok"],
    ],
    [
      "an unknown location",
      text([
        stored("a", 0, 5, { location: "WallpaperLocation.both" }),
        stored("b", 0, 4, { location: 1 }),
      ]),
      [],
    ],
    [
      "a bad crop rectangle",
      text([
        stored("a", 0, 9, { crop: { x: -1, y: 0, width: 5, height: 5 } }),
        stored("b", 0, 8, { crop: { x: 0, y: 0, width: 0, height: 5 } }),
        stored("c", 0, 7, { crop: { x: 0.5, y: 0, width: 5, height: 5 } }),
        stored("d", 0, 6, { crop: [0, 0, 5, 5] }),
        stored("e", 0, 5, { crop: { x: 0, y: 0, width: 5 } }),
        stored("f", 0, 4),
      ]),
      ["f"],
    ],
    ["a bad time", text([stored("a", 0, -5), stored("b", 0, 2.5), stored("c", 0, NaN)]), []],
    ["a picture that no longer exists", text([stored("a", 7, 5), stored("b", 1, 4)]), ["b"]],
    [
      "the same job twice: the newer one stays",
      text([stored("a", 0, 5), stored("b", 1, 4), stored("a", 2, 9)]),
      ["a", "b"],
    ],
    ["entries out of order", text([stored("a", 0, 1), stored("b", 1, 3)]), ["b", "a"]],
  ])("%s: dropped quietly, the store rewritten clean", async (_name, value, kept) => {
    const { store, stored: after } = await storeWith(value);
    expect(jobs(store)).toEqual(kept);
    const now = after();
    // When nothing survives the key is expected to be gone, not to hold an empty list.
    if (kept.length === 0) expect(now).toBeUndefined();
    else expect(JSON.parse(now as string).map((e: { job: string }) => e.job)).toEqual(kept);
  });

  it("a clean list is read as stored and not written again", async () => {
    const value = text([stored("b", 2, 20, { location: "lockScreen" }), stored("a", 0, 10)]);
    const { store, fake } = await storeWith(value);
    expect(store.list()).toEqual([
      {
        jobId: "b",
        picture: testPicture(1, 2),
        key: "g1/p2.jpg",
        location: WallpaperLocation.lockScreen,
        setAt: 20,
        crop: CROP,
      },
      expect.objectContaining({ jobId: "a", location: WallpaperLocation.both }),
    ]);
    // No entry was dropped or moved, so the constructor skips its write and the call log stays
    // empty.
    expect(fake.control.calls).toEqual([]);
  });

  it("over the cap: the newest 50 stay", async () => {
    // 53 entries, j0 to j52, saved oldest first with their number as the time. The newest 50 run
    // from j52 down to j3.
    const many = Array.from({ length: RECENT_WALLPAPERS_CAP + 3 }, (_, n) =>
      stored(`j${n}`, n % 3, n),
    );
    const { store, stored: after } = await storeWith(text(many));
    expect(store.list()).toHaveLength(RECENT_WALLPAPERS_CAP);
    expect(store.list()[0]!.jobId).toBe(`j${RECENT_WALLPAPERS_CAP + 2}`);
    expect(store.list().at(-1)!.jobId).toBe("j3");
    expect(JSON.parse(after() as string)).toHaveLength(RECENT_WALLPAPERS_CAP);
  });
});

describe("recording a wallpaper change", () => {
  // Has no `setAt`, so the store's clock supplies the time unless a test adds one.
  const change = (jobId: string, n = 0) => ({
    jobId,
    picture: testPicture(1, n),
    location: WallpaperLocation.homeScreen,
    crop: CROP,
  });

  it("newest first, at the store's time, and a later run reads the same list", async () => {
    const { store, tick, recreated } = await storeWith(undefined);
    expect(store.record(change("a", 0))).toBe(true);
    tick(1000);
    expect(store.record(change("b", 1))).toBe(true);
    expect(store.list().map((r) => [r.jobId, r.setAt])).toEqual([
      ["b", NOW + 1000],
      ["a", NOW],
    ]);
    // Equal lists show that every field, the picture included, survives being saved by key and
    // looked up again.
    expect((await recreated()).list()).toEqual(store.list());
  });

  it("the 51st drops the oldest", async () => {
    const { store } = await storeWith(undefined);
    // `<=` makes 51 records, j0 to j50. The clock stands still here, so each gets its own `setAt`
    // to fix the order, and j0 is the one that falls off.
    for (let n = 0; n <= RECENT_WALLPAPERS_CAP; n++) {
      store.record({ ...change(`j${n}`, n % 3), setAt: NOW + n });
    }
    expect(store.list()).toHaveLength(RECENT_WALLPAPERS_CAP);
    expect(store.list()[0]!.jobId).toBe(`j${RECENT_WALLPAPERS_CAP}`);
    expect(store.list().at(-1)!.jobId).toBe("j1");
  });

  // The last column says whether job "a" is recorded first, which only the duplicate case needs.
  // The other three are refused on an empty list.
  it.each([
    ["a job already recorded", change("a"), true],
    ["a picture this build does not ship", { ...change("z"), picture: testPicture(8, 0) }, false],
    ["an empty crop", { ...change("z"), crop: { x: 0, y: 0, width: 0, height: 1 } }, false],
    ["a job name the platform would refuse", change("not a job"), false],
  ])("%s is not recorded", async (_name, bad, recordFirst) => {
    const { store } = await storeWith(undefined);
    if (recordFirst) store.record(change("a"));
    const before = store.list();
    expect(store.record(bad)).toBe(false);
    // `toBe` asks for the same array, not an equal one: a refused change must not replace the
    // list, since the screen redraws when its snapshot changes.
    expect(store.list()).toBe(before);
  });
});

describe("a set that finishes in a recreated app", () => {
  const pending = {
    jobId: "job-1",
    picture: testPicture(1, 1),
    location: WallpaperLocation.both,
    crop: CROP,
  };

  it("is recorded once, by whichever app hears the outcome", async () => {
    const { store, recreated, stored, fake } = await storeWith(undefined);
    store.expect(pending);
    // The note has to be saved before any outcome, because the next store knows of the job only
    // through it.
    expect(fake.control.prefs.has(SETTINGS_PREFIX + PENDING_WALLPAPER_KEY)).toBe(true);
    // The app is recreated before the outcome arrives; the new app hears it.
    const next = await recreated();
    // This store never had `expect` called on it; it takes the picture, place and crop from the
    // saved note.
    expect(next.jobSet("job-1")).toBe(true);
    expect(jobs(next)).toEqual(["job-1"]);
    expect(next.list()[0]).toMatchObject({ location: WallpaperLocation.both, crop: CROP });
    expect(fake.control.prefs.has(SETTINGS_PREFIX + PENDING_WALLPAPER_KEY)).toBe(false);
    // Heard again (a second recreation before the platform forgot the job): still once.
    expect(next.jobSet("job-1")).toBe(false);
    // The note is already gone, so this third store has nothing pending and returns false before
    // it looks at the list.
    expect((await recreated()).jobSet("job-1")).toBe(false);
    expect(JSON.parse(stored() as string)).toHaveLength(1);
  });

  // The other guard against recording twice: here the note is still present, and the list has to
  // stop the second record.
  it("recorded, then recreated before the note was removed: still once", async () => {
    const { store, fake, recreated } = await storeWith(undefined);
    store.expect(pending);
    // Copied before `jobSet` removes it, then put back, as if the app had ended between saving the
    // list and removing the note.
    const note = fake.control.prefs.get(SETTINGS_PREFIX + PENDING_WALLPAPER_KEY);
    store.jobSet("job-1");
    // The removal of the note never reached the store.
    fake.control.prefs.set(SETTINGS_PREFIX + PENDING_WALLPAPER_KEY, note);
    const next = await recreated();
    // The note matches the job, but `record` finds job-1 in the list and refuses, and `jobSet`
    // passes that false on.
    expect(next.jobSet("job-1")).toBe(false);
    expect(jobs(next)).toEqual(["job-1"]);
  });

  it("a failed or unknown outcome records nothing and forgets the note", async () => {
    const { store, recreated, fake } = await storeWith(undefined);
    store.expect(pending);
    store.jobEnded("job-1");
    // `jobEnded` cleared the note, so a success reported afterwards has nothing to record.
    expect(store.jobSet("job-1")).toBe(false);
    expect(store.list()).toEqual([]);
    expect((await recreated()).jobSet("job-1")).toBe(false);
    expect(fake.control.prefs.has(SETTINGS_PREFIX + PENDING_WALLPAPER_KEY)).toBe(false);
  });

  it("the outcome of another job records nothing", async () => {
    const { store } = await storeWith(undefined);
    store.expect(pending);
    // A job name that does not match leaves the note alone, which is why job-1 can still be
    // recorded on the next line.
    expect(store.jobSet("job-2")).toBe(false);
    expect(store.jobSet("job-1")).toBe(true);
  });

  // The three notes fail at different points: the wrong type, text that does not parse, and a
  // sound entry whose picture p9 is not among the three in the catalogue.
  it.each([
    ["a boolean", true],
    ["text that is not JSON", "{job"],
    ["a note for a picture that is gone", text(stored("job-1", 9, 5))],
  ])("a bad stored note (%s) is dropped", async (_name, note) => {
    const { store, fake } = await storeWith(undefined, 3, note);
    expect(store.jobSet("job-1")).toBe(false);
    // With nothing pending `jobSet` returns without touching the settings, so it was the
    // constructor that removed the note.
    expect(fake.control.prefs.has(SETTINGS_PREFIX + PENDING_WALLPAPER_KEY)).toBe(false);
  });
});
