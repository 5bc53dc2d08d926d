/*
 * Runs a real FavouritesStore over settings seeded with a raw stored value, so reading, cleaning
 * and writing are tested together. storeWith returns the store with `stored`, which reads the
 * value held now, and `fake`, whose control lists the calls made and can make writes fail. The
 * first group looks at what the constructor leaves in memory and in the settings, the second at
 * what toggle changes in both.
 */
import { describe, expect, it } from "vitest";
import { settingsWith, testCatalogue, testPicture } from "../testCatalogue";
import { FAVOURITES_CAP, FAVOURITES_KEY, FavouritesStore } from "./FavouritesStore";

/**
 * A fixed clock, so the addedAt of a new favourite can be compared exactly.
 */
const NOW = 1_766_000_000_000;
/**
 * Has to give the same text as pictureKey does for the test pictures, or the catalogue would not
 * find the entries.
 */
const key = (g: number, n: number) => `g${g}/p${n}.jpg`;
const entry = (g: number, n: number, addedAt: number) => ({ picture: key(g, n), addedAt });
const text = (value: unknown) => JSON.stringify(value);

/**
 * catalogueSize has to cover the stored picture numbers: an entry the catalogue does not know is
 * dropped on load, which would change the list under test.
 */
async function storeWith(stored: unknown, catalogueSize = 3) {
  const env = await settingsWith(FAVOURITES_KEY, stored);
  const store = new FavouritesStore({
    settings: env.settings,
    catalogue: testCatalogue(catalogueSize),
    now: () => NOW,
  });
  return { ...env, store };
}

describe("loading the stored favourites", () => {
  // The times fall from 30 to 10, the order the store keeps, so loading finds nothing to correct.
  const clean = text([entry(1, 2, 30), entry(2, 0, 20), entry(1, 0, 10)]);

  // Each row is a name, the raw stored value and the keys that should remain, in order. In the
  // duplicate row g1/p1 is stored at 4 and at 9 and g1/p0 at 3: the 9 wins, so g1/p1 comes before
  // g1/p0.
  it.each<[string, unknown, string[]]>([
    ["a boolean (wrong type)", true, []],
    ["a number (wrong type)", 7, []],
    ["text that is not JSON", "[{picture:", []],
    ["JSON that is not a list", text({ picture: key(1, 0), addedAt: 1 }), []],
    ["entries that are not objects", text([1, "g1/p0.jpg", null, [key(1, 0)]]), []],
    [
      "entries missing a field or of the wrong type",
      text([{ picture: key(1, 0) }, { addedAt: 5 }, { picture: 3, addedAt: 5 }, entry(1, 1, 4)]),
      [key(1, 1)],
    ],
    [
      "bad times (negative, fraction, text)",
      text([entry(1, 0, -1), entry(1, 1, 1.5), { picture: key(1, 2), addedAt: "5" }]),
      [],
    ],
    ["a picture that no longer exists", text([entry(9, 9, 5), entry(1, 1, 4)]), [key(1, 1)]],
    [
      "a duplicate: the newer one stays",
      text([entry(1, 1, 4), entry(1, 0, 3), entry(1, 1, 9)]),
      [key(1, 1), key(1, 0)],
    ],
    ["entries out of order", text([entry(1, 0, 1), entry(1, 1, 3)]), [key(1, 1), key(1, 0)]],
  ])("%s: dropped quietly, the store rewritten clean", async (_name, stored, kept) => {
    // `now` is a function: called after the store is built, it reads the rewritten value, not the
    // seeded one.
    const { store, stored: now } = await storeWith(stored);
    expect(store.list().map((f) => f.key)).toEqual(kept);
    // What is stored now reads back as exactly the clean list.
    const after = now();
    // An empty list is kept as a missing key, not as the text of an empty list.
    if (kept.length === 0) expect(after).toBeUndefined();
    else
      expect(JSON.parse(after as string).map((e: { picture: string }) => e.picture)).toEqual(kept);
  });

  it("a clean list is read as stored and not written again", async () => {
    const { store, fake } = await storeWith(clean);
    expect(store.list().map((f) => [f.key, f.addedAt])).toEqual([
      [key(1, 2), 30],
      [key(2, 0), 20],
      [key(1, 0), 10],
    ]);
    // Only the key and the time are stored; the picture itself comes from the catalogue.
    expect(store.list()[0]!.picture).toEqual(testPicture(1, 2));
    // No call at all shows that the load did not count the list as changed.
    expect(fake.control.calls).toEqual([]);
  });

  it("nothing stored is an empty list and writes nothing", async () => {
    const { store, fake } = await storeWith(undefined);
    expect(store.list()).toEqual([]);
    expect(fake.control.calls).toEqual([]);
  });

  it("over the cap: the newest 500 stay", async () => {
    // Stored oldest first, with times 1000 to 1504, so the cut to 500 has to go by time and not by
    // place. Number 504 comes out first, and number 5 is the oldest left.
    const many = Array.from({ length: FAVOURITES_CAP + 5 }, (_, n) => entry(2, n, 1000 + n));
    const { store, stored } = await storeWith(text(many), FAVOURITES_CAP + 5);
    expect(store.list()).toHaveLength(FAVOURITES_CAP);
    expect(store.list()[0]!.key).toBe(key(2, FAVOURITES_CAP + 4));
    expect(store.list().at(-1)!.key).toBe(key(2, 5));
    expect(JSON.parse(stored() as string)).toHaveLength(FAVOURITES_CAP);
  });
});

describe("toggling a favourite", () => {
  it("adds newest first, removes, and a later run reads the same list", async () => {
    const { store, settings, fake } = await storeWith(text([entry(1, 0, 10)]));
    expect(store.toggle(testPicture(2, 1))).toBe("added");
    expect(store.has(testPicture(2, 1))).toBe(true);
    expect(store.pictures()).toEqual([testPicture(2, 1), testPicture(1, 0)]);
    expect(store.toggle(testPicture(1, 0))).toBe("removed");
    expect(store.has(testPicture(1, 0))).toBe(false);
    // One write for each toggle; the load adds none, because the seeded list was in order already.
    expect(fake.control.calls.map((c) => c.call)).toEqual(["set", "set"]);

    // A second store over the same settings plays the next run. Its clock gives 0, so an addedAt
    // of NOW can only have come from the stored text.
    const later = new FavouritesStore({ settings, catalogue: testCatalogue(), now: () => 0 });
    expect(later.list()).toEqual([{ picture: testPicture(2, 1), key: key(2, 1), addedAt: NOW }]);
  });

  it("removing the last one removes the key", async () => {
    const { store, stored } = await storeWith(text([entry(1, 0, 10)]));
    store.toggle(testPicture(1, 0));
    expect(stored()).toBeUndefined();
  });

  it("tells its readers of every change", async () => {
    const { store } = await storeWith(undefined);
    const seen: number[] = [];
    // The listener reads the snapshot while it is being told, so the new list has to be in place
    // before the listeners run. The lengths 1, 2, 1 follow the two adds and the removal.
    store.subscribe(() => seen.push(store.getSnapshot().length));
    store.toggle(testPicture(1, 0));
    store.toggle(testPicture(1, 1));
    store.toggle(testPicture(1, 0));
    expect(seen).toEqual([1, 2, 1]);
  });

  it("at the cap nothing is added and nothing dropped", async () => {
    // The list holds numbers 0 to 499 and the catalogue 501 pictures, so number 500 is known but
    // not yet kept. With a smaller catalogue the answer would be "unavailable", not "full".
    const many = Array.from({ length: FAVOURITES_CAP }, (_, n) => entry(2, n, 1000 + n));
    const { store } = await storeWith(text(many), FAVOURITES_CAP + 1);
    expect(store.toggle(testPicture(2, FAVOURITES_CAP))).toBe("full");
    expect(store.list()).toHaveLength(FAVOURITES_CAP);
    // Removing still works at the cap.
    expect(store.toggle(testPicture(2, 0))).toBe("removed");
  });

  it("a picture this build does not ship is not kept", async () => {
    const { store, fake } = await storeWith(undefined);
    expect(store.canKeep(testPicture(7, 0))).toBe(false);
    // toggle checks the catalogue itself, so the list stays right even for a caller that did not
    // ask canKeep first.
    expect(store.toggle(testPicture(7, 0))).toBe("unavailable");
    expect(store.list()).toEqual([]);
    expect(fake.control.calls).toEqual([]);
  });

  it("a failed write keeps the change for the rest of the run", async () => {
    const { store, fake } = await storeWith(undefined);
    fake.control.prefWriteSucceeds = false;
    expect(store.toggle(testPicture(1, 0))).toBe("added");
    // Lets promise callbacks already queued run first, so the check below also covers what follows
    // the failed write. toggle has returned by then: it changes the list in memory and does not
    // wait for the write.
    await Promise.resolve();
    expect(store.has(testPicture(1, 0))).toBe(true);
  });
});
