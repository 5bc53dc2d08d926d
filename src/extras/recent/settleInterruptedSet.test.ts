/*
 * Checks how a job id still pending in the recent wallpapers store is settled from the outcome the
 * platform reports. Each case builds a store that expects one job or none, runs the settling
 * against a stub service with a fixed outcome, then reads the store back: the list shows whether
 * the set was recorded, and `pendingJob` whether the id is still waiting.
 */
import { describe, expect, it } from "vitest";
import type { WallpaperJobOutcome, WallpaperService } from "../../platform/wallpaper";
import { WallpaperLocation } from "../../gallery/wallpaper/wallpaperState";
import { settingsWith, testCatalogue, testPicture } from "../testCatalogue";
import { RECENT_WALLPAPERS_KEY, RecentWallpapersStore } from "./RecentWallpapersStore";
import { settleInterruptedSet } from "./settleInterruptedSet";

const CROP = { x: 0, y: 0, width: 10, height: 20 };

/**
 * Passing an `Error` makes `jobOutcome` reject. The id is noted before that, so `asked` also holds
 * questions that failed.
 */
function service(outcome: WallpaperJobOutcome | Error): WallpaperService & { asked: string[] } {
  const asked: string[] = [];
  return {
    asked,
    setWallpaperFromFile: async () => 1,
    startJob: async () => {},
    jobOutcome: async (id) => {
      asked.push(id);
      if (outcome instanceof Error) throw outcome;
      return outcome;
    },
    forgetJob: async () => {},
  };
}

async function storeExpecting(jobId: string | null) {
  const { settings } = await settingsWith(RECENT_WALLPAPERS_KEY);
  const store = new RecentWallpapersStore({ settings, catalogue: testCatalogue(), now: () => 5 });
  if (jobId) {
    store.expect({
      jobId,
      picture: testPicture(1, 0),
      location: WallpaperLocation.both,
      crop: CROP,
    });
  }
  return store;
}

describe("settling a set the app never heard the end of", () => {
  // The last result alone decides: [1, 1] ends in 1 and is recorded, while [1, 0] ends in 0 and is
  // not, although its first call succeeded.
  it.each<[string, WallpaperJobOutcome, number]>([
    ["it ended in Wallpaper set: recorded", { kind: "done", results: [1, 1] }, 1],
    ["its last call failed: not recorded", { kind: "done", results: [1, 0] }, 0],
    ["it failed: not recorded", { kind: "failed", message: "denied" }, 0],
    ["the platform keeps no such job: not recorded", { kind: "unknown" }, 0],
  ])("%s, and the note is gone", async (_name, outcome, recorded) => {
    const store = await storeExpecting("job-9");
    await settleInterruptedSet(store, service(outcome), () => {});
    expect(store.list()).toHaveLength(recorded);
    expect(store.pendingJob).toBeNull();
  });

  it("heard again by the screen that started it: still once", async () => {
    const store = await storeExpecting("job-9");
    await settleInterruptedSet(store, service({ kind: "done", results: [1] }), () => {});
    // Settling has already recorded job-9, so a second report of the same id returns false and
    // adds no entry.
    expect(store.jobSet("job-9")).toBe(false);
    expect(store.list()).toHaveLength(1);
  });

  it("nothing written down: the platform is not asked", async () => {
    const platform = service({ kind: "done", results: [1] });
    await settleInterruptedSet(await storeExpecting(null), platform, () => {});
    expect(platform.asked).toEqual([]);
  });

  it("a failing platform is logged and the note kept for the screen", async () => {
    const store = await storeExpecting("job-9");
    const lines: string[] = [];
    await settleInterruptedSet(store, service(new Error("gone")), (l) => lines.push(l));
    expect(lines).toEqual(["Error: gone"]);
    // The rejection skips both `jobSet` and `jobEnded`, so the id stays pending and can still be
    // settled later.
    expect(store.pendingJob).toBe("job-9");
  });
});
