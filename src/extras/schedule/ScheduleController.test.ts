/*
 * Drives the schedule's controller against a fake phone that keeps a status and logs each call.
 * `setUp` joins that phone to stub lifecycle, favourites and recent-wallpaper collaborators, and
 * returns handles to trigger a resume, a favourites change or a phone notification. The controller
 * works asynchronously, so tests wait with `idle` or `vi.waitFor` before they read its state or
 * the call log.
 */
import { describe, expect, it, vi } from "vitest";
import type { AppConfig, PictureItem } from "../../core/config/types";
import { buildAppConfig } from "../../core/build_config/buildAppConfig";
import type { LifecycleService, LifecycleState } from "../../platform/lifecycle";
import type {
  ScheduleChange,
  ScheduleService,
  ScheduleSettings,
  ScheduleStatus,
} from "../../platform/schedule";
import type { FavouritePictures, RecentRecorder } from "./collaborators";
import { ScheduleController } from "./ScheduleController";
import { allPictures, galleries } from "./scheduleSources";
import { SAVE_FAILED, type ScheduleReady } from "./scheduleState";

const config: AppConfig = buildAppConfig();
const [first, second] = allPictures(config);

/**
 * The time is derived from the id, so change 2 happened at 2000 and is recorded under
 * "schedule-2000-2": time first, then id.
 */
function change(id: number, assetPath = first!.assetPath): ScheduleChange {
  return {
    id,
    at: 1000 * id,
    assetPath,
    title: "t",
    locations: [1, 2],
    crop: { x: 1, y: 2, width: 3, height: 4 },
  };
}

/** The phone's side, as a test drives it: what it keeps, and each call the app made. */
function fakePhone() {
  let status: ScheduleStatus = {
    settings: null,
    nextDueAt: null,
    lastOutcome: null,
    lastChange: null,
    changes: [],
    failuresInRow: 0,
  };
  const listeners = new Set<() => void>();
  const calls: Array<[string, unknown]> = [];
  const fail = { next: false };
  // The call is logged before the failure check, so a failed call still appears in `calls`.
  // `fail.next` is not reset here: once set, each later call through `answer` fails too.
  const answer = async (call: string, args: unknown, next: Partial<ScheduleStatus> = {}) => {
    calls.push([call, args]);
    if (fail.next) throw new Error(`${call} failed`);
    // The status is replaced and not mutated, so one already returned to the controller does not
    // change behind its back.
    status = { ...status, ...next };
    return status;
  };
  const service: ScheduleService = {
    status: () => answer("status", null),
    set: (s: ScheduleSettings) =>
      answer("set", s, { settings: s, nextDueAt: s.enabled ? 5 : null }),
    // Cancelling only switches `enabled` off and keeps the other settings. With no settings yet,
    // null stays null.
    cancel: () =>
      answer("cancel", null, {
        settings: status.settings && { ...status.settings, enabled: false },
      }),
    runNow: (s: ScheduleSettings) => answer("runNow", s, { settings: s }),
    acknowledge: async (id) => {
      calls.push(["acknowledge", id]);
      // Acknowledging an id drops it and everything below it: with changes 1 and 2 kept,
      // acknowledging 2 leaves none.
      status = { ...status, changes: status.changes.filter((c) => c.id > id) };
    },
    onChange: (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
  };
  return {
    service,
    calls,
    fail,
    // Changes what the phone holds without notifying anyone; a test follows it with `tell`,
    // `resume` or `start` to make the controller look.
    keep: (next: Partial<ScheduleStatus>) => void (status = { ...status, ...next }),
    tell: () => listeners.forEach((l) => l()),
  };
}

function setUp(favourites: PictureItem[] = []) {
  const phone = fakePhone();
  const lifecycleListeners = new Set<(s: LifecycleState) => void>();
  const lifecycle: LifecycleService = {
    subscribe: (l) => {
      lifecycleListeners.add(l);
      return () => lifecycleListeners.delete(l);
    },
    onBackButton: () => () => {},
    exitApp: () => {},
  };
  const favouriteListeners = new Set<() => void>();
  const favs = { list: favourites };
  const favouriteStore: FavouritePictures = {
    pictures: () => favs.list,
    subscribe: (l) => {
      favouriteListeners.add(l);
      return () => favouriteListeners.delete(l);
    },
  };
  const recorded: Parameters<RecentRecorder["record"]>[0][] = [];
  const controller = new ScheduleController({
    service: phone.service,
    lifecycle,
    config,
    favourites: favouriteStore,
    recent: { record: (entry) => void recorded.push(entry) },
    log: () => {},
  });
  const settle = () => vi.waitFor(() => expect(controller.state.kind).toBe("ready"));
  // Waits in two steps, because `busy` can only be read once the state is "ready".
  const idle = async () => {
    await settle();
    await vi.waitFor(() => expect((controller.state as ScheduleReady).busy).toBe("none"));
  };
  return {
    phone,
    controller,
    recorded,
    idle,
    resume: () => lifecycleListeners.forEach((l) => l("resumed")),
    setFavourites: (list: PictureItem[]) => {
      // The list is swapped before the listeners run, so a controller that reads `pictures()` in
      // its listener gets the new one.
      favs.list = list;
      favouriteListeners.forEach((l) => l());
    },
  };
}

const ready = (c: ScheduleController) => c.state as ScheduleReady;
const pictureOf = (assetPath: string) =>
  galleries(config)
    .flatMap((g) => g.pictureSource.pictures)
    .find((p) => p.image.kind === "asset" && p.image.assetPath === assetPath)!;

describe("the schedule's controller", () => {
  it("records each change the phone made in the recent wallpapers once, at start and on resume", async () => {
    const t = setUp();
    t.phone.keep({ changes: [change(1), change(2, second!.assetPath)] });
    t.controller.start();
    await t.idle();
    expect(t.recorded.map((r) => r.id)).toEqual(["schedule-1000-1", "schedule-2000-2"]);
    expect(t.recorded[1]).toMatchObject({
      picture: pictureOf(second!.assetPath),
      screens: "both",
      at: 2000,
      crop: { x: 1, y: 2, width: 3, height: 4 },
    });
    // One acknowledgement with the highest id covers both changes.
    expect(t.phone.calls).toContainEqual(["acknowledge", 2]);

    // The phone lost the acknowledgement: the same changes are not recorded twice.
    t.phone.keep({ changes: [change(2), change(3)] });
    // Change 2 comes back and was recorded before, so only change 3 is new and the total goes from
    // two to three.
    t.resume();
    await vi.waitFor(() => expect(t.recorded).toHaveLength(3));
    // A phone notification straight after the resume is one more chance to record twice; the count
    // must stay at three.
    t.phone.tell();
    await t.idle();
    expect(t.recorded.map((r) => r.id).at(-1)).toBe("schedule-3000-3");
    expect(t.recorded).toHaveLength(3);
  });

  it("a change of a picture this build lacks is acknowledged but not recorded", async () => {
    const t = setUp();
    t.phone.keep({ changes: [change(1, "downloaded_assets/gone.jpg")] });
    t.controller.start();
    await t.idle();
    expect(t.recorded).toEqual([]);
    // The acknowledgement is still needed: without it the phone would keep the change and report
    // it with each status.
    expect(t.phone.calls).toContainEqual(["acknowledge", 1]);
  });

  it("hands each choice to the phone; switching off cancels and keeps the choices", async () => {
    const t = setUp();
    t.controller.start();
    await t.idle();
    await t.controller.change({ intervalH: 1, screens: "lock" });
    await t.controller.change({ enabled: true });
    // Takes the last "set" call, the one made after enabling, which must also carry the interval
    // and screens chosen while the schedule was off.
    const set = t.phone.calls.filter(([c]) => c === "set").at(-1)![1] as ScheduleSettings;
    expect(set).toMatchObject({ enabled: true, intervalH: 1, locations: [2], sourceKey: "all" });
    expect(set.pictures).toEqual(allPictures(config));
    await t.controller.change({ enabled: false });
    expect(t.phone.calls.at(-1)![0]).toBe("cancel");
    expect(ready(t.controller).draft).toMatchObject({
      enabled: false,
      intervalH: 1,
      screens: "lock",
    });
  });

  it("a failed hand-over shows an error and the phone's settings again", async () => {
    const t = setUp();
    t.controller.start();
    await t.idle();
    await t.controller.change({ enabled: true, intervalH: 3 });
    // The failure stays on for the rest of the test, so no later status can supply the interval:
    // the 3 expected below has to come from what the controller already held.
    t.phone.fail.next = true;
    await t.controller.change({ intervalH: 24 });
    expect(ready(t.controller)).toMatchObject({ error: SAVE_FAILED, busy: "none" });
    expect(ready(t.controller).draft.intervalH).toBe(3);
  });

  it("Next wallpaper now runs once however often it is pressed meanwhile", async () => {
    const t = setUp();
    t.controller.start();
    await t.idle();
    // Left unawaited so that the second press lands while the first run is still under way; `busy`
    // must already be "running" at that point.
    const run = t.controller.nextNow();
    void t.controller.nextNow();
    expect(ready(t.controller).busy).toBe("running");
    await run;
    await t.idle();
    expect(t.phone.calls.filter(([c]) => c === "runNow")).toHaveLength(1);
  });

  it("favourites as the source follow the favourites", async () => {
    const favourite = pictureOf(second!.assetPath);
    const t = setUp([favourite]);
    t.controller.start();
    await t.idle();
    expect(ready(t.controller).hasFavourites).toBe(true);
    await t.controller.change({ enabled: true, source: { kind: "favourites" } });
    const sets = () => t.phone.calls.filter(([c]) => c === "set");
    expect((sets().at(-1)![1] as ScheduleSettings).pictures).toEqual([second]);
    t.setFavourites([]);
    // No test call returns a promise for this hand-over, since the favourites listener starts it,
    // so the test polls for the second "set".
    await vi.waitFor(() => expect(sets()).toHaveLength(2));
    await t.idle();
    expect((sets().at(-1)![1] as ScheduleSettings).pictures).toEqual([]);
    expect(ready(t.controller).hasFavourites).toBe(false);
  });

  it("a phone whose schedule cannot be read says so", async () => {
    const t = setUp();
    // Set before `start`, so the first status read already fails and the controller never becomes
    // ready.
    t.phone.fail.next = true;
    t.controller.start();
    await vi.waitFor(() => expect(t.controller.state.kind).toBe("unreadable"));
  });
});
