/*
 * Drives SimulatedSchedule through whole hours of fake time and checks what it sends to the
 * wallpaper service and what it keeps. Each test builds a set of fake dependencies, hands them to
 * a schedule and then changes the fakes to make assets vanish, the service refuse or the charger
 * connect. Timers and clock come from Vitest's fake clock, so a due change fires only when a test
 * advances time. Runs are asynchronous, so a test lets the timer fire first, then awaits idle(),
 * and only then reads the status.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { ScheduleSettings } from "../schedule";
import { SimulatedSchedule, type SimulatedScheduleDependencies } from "./simulatedSchedule";

const HOUR = 3_600_000;

function memoryStorage(): Storage {
  const map = new Map<string, string>();
  return {
    get length() {
      return map.size;
    },
    clear: () => map.clear(),
    getItem: (k) => map.get(k) ?? null,
    key: (i) => [...map.keys()][i] ?? null,
    removeItem: (k) => void map.delete(k),
    setItem: (k, v) => void map.set(k, v),
  };
}

const pic = (assetPath: string) => ({ assetPath, title: assetPath.toUpperCase() });

/**
 * Valid, switched-on settings that a test varies by one or two fields. The fallback list has one
 * picture more than the source, "d".
 */
function settings(change: Partial<ScheduleSettings> = {}): ScheduleSettings {
  return {
    enabled: true,
    intervalH: 1,
    locations: [1, 2],
    onlyWhileCharging: false,
    sourceKey: "all",
    pictures: [pic("a"), pic("b"), pic("c")],
    fallback: [pic("a"), pic("b"), pic("c"), pic("d")],
    ...change,
  };
}

interface Phone {
  deps: SimulatedScheduleDependencies;
  calls: Array<{ filePath: string; wallpaperLocation: number }>;
  /**
   * The assets that exist at this moment; deleting one makes its next load reject.
   */
  files: Set<string>;
  /**
   * What the service answers next: a number is returned, an Error is thrown. It is wrapped in an
   * object so that a test can swap the value after the schedule was built.
   */
  result: { value: number | Error };
  charging: { value: boolean };
  storage: Storage;
}

function phone(storage = memoryStorage()): Phone {
  const calls: Phone["calls"] = [];
  const files = new Set(["a", "b", "c", "d"]);
  const result: Phone["result"] = { value: 1 };
  const charging = { value: false };
  const deps: SimulatedScheduleDependencies = {
    storage,
    storageKey: "schedule",
    loadAsset: async (path) => {
      if (!files.has(path)) throw new Error(`No asset ${path}`);
      return new Uint8Array([path.charCodeAt(0)]);
    },
    tempDirectory: async () => "/cache",
    writeFile: async () => {},
    setWallpaper: async (args) => {
      // Recorded before the answer is decided, so refused and failing attempts count as calls too.
      calls.push(args);
      if (result.value instanceof Error) throw result.value;
      return result.value;
    },
    decodeSize: async () => ({ width: 2000, height: 1000 }),
    screenSize: () => ({ width: 400, height: 800 }),
    charging: () => charging.value,
    // Read through Date.now() at each call, so it moves together with the faked timers.
    now: () => Date.now(),
    // A constant keeps the shuffle repeatable, which lets tests name the picture they expect.
    random: () => 0,
    setTimeout: (run, ms) => setTimeout(run, ms),
    clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
    onChange: () => {},
  };
  return { deps, calls, files, result, charging, storage };
}

/**
 * Lets one hourly change fall due and finish. The order matters: idle() waits only for runs
 * already started, so the timer has to fire before it is called. With no run started it resolves
 * at once.
 */
async function passHour(schedule: SimulatedSchedule) {
  await vi.advanceTimersByTimeAsync(HOUR + 1);
  await schedule.idle();
}

beforeEach(() => {
  vi.useFakeTimers({ now: new Date("2026-03-01T10:00:00Z") });
  // Vitest runs a function returned from beforeEach as the teardown of that test.
  return () => vi.useRealTimers();
});

describe("the simulated periodic job", () => {
  it("sets a new picture on home then lock when due, and keeps what it did for the app", async () => {
    const p = phone();
    const schedule = new SimulatedSchedule(p.deps);
    const status = schedule.set(settings());
    expect(status.nextDueAt).toBe(Date.now() + HOUR);
    await passHour(schedule);
    expect(p.calls.map((c) => c.wallpaperLocation)).toEqual([1, 2]);
    expect(p.calls[0]!.filePath).toBe("/cache/scheduled_wallpaper.jpg");
    const after = schedule.status();
    expect(after.lastChange).toMatchObject({
      id: 1,
      assetPath: "a",
      title: "A",
      locations: [1, 2],
    });
    // A landscape 2000×1000 picture on a 400×800 screen: a centred 500×1000 strip.
    expect(after.lastChange!.crop).toEqual({ x: 750, y: 0, width: 500, height: 1000 });
    expect(after.changes).toHaveLength(1);
    // The next wait counts from the start of the run, not from now. The run began exactly at one
    // hour and passHour went 1 ms further, so an hour minus 1 ms is left.
    expect(after.nextDueAt).toBe(Date.now() + HOUR - 1);
    // Acknowledging drops the queued changes up to that id; lastChange is kept apart and survives.
    schedule.acknowledge(1);
    expect(schedule.status().changes).toEqual([]);
    expect(schedule.status().lastChange?.id).toBe(1);
  });

  // A result below 1 and a thrown error end in the same failure path, and the reason is the bare
  // message without the error's class name.
  it.each([
    ["a refusal", 0, "The wallpaper service did not take the picture"],
    ["an error", new Error("Wallpaper service error"), "Wallpaper service error"],
  ])(
    "after %s twice in a row the failure is kept with its reason and the job goes on",
    async (_, answer, reason) => {
      const p = phone();
      p.result.value = answer;
      const schedule = new SimulatedSchedule(p.deps);
      schedule.set(settings());
      await passHour(schedule);
      await passHour(schedule);
      const status = schedule.status();
      expect(status.lastOutcome).toEqual({ kind: "failed", at: expect.any(Number), reason });
      expect(status.failuresInRow).toBe(2);
      expect(status.nextDueAt).not.toBeNull();
      p.result.value = 1;
      await passHour(schedule);
      expect(schedule.status()).toMatchObject({ failuresInRow: 0, lastOutcome: { kind: "set" } });
      // A failed change did not count as used: the first picture comes first still.
      expect(schedule.status().lastChange?.assetPath).toBe("a");
    },
  );

  it("skips a picture that has gone, falls back to all pictures, and stops saying so when nothing is left", async () => {
    const p = phone();
    const schedule = new SimulatedSchedule(p.deps);
    p.files.delete("a");
    schedule.set(settings({ sourceKey: "favourites", pictures: [pic("a"), pic("b")] }));
    await passHour(schedule);
    expect(schedule.status().lastChange?.assetPath).toBe("b");
    // Now both favourites are gone, so the choice moves on to the fallback list, where "a" and "b"
    // fail as well and "c" is the first to load.
    p.files.delete("b");
    await passHour(schedule);
    expect(schedule.status().lastOutcome).toMatchObject({
      kind: "set",
      fromFallback: true,
      title: "C",
    });
    p.files.clear();
    await passHour(schedule);
    const stopped = schedule.status();
    expect(stopped.lastOutcome).toMatchObject({ kind: "empty" });
    expect(stopped.settings?.enabled).toBe(false);
    expect(stopped.nextDueAt).toBeNull();
    await passHour(schedule);
    // Two successful changes on two screens each make 4 calls. The empty run made none, and the
    // hour after it had no timer left to fire.
    expect(p.calls).toHaveLength(4);
  });

  it("only a new interval or constraint restarts the wait; switched off nothing runs", async () => {
    const p = phone();
    const schedule = new SimulatedSchedule(p.deps);
    const due = schedule.set(settings()).nextDueAt;
    await vi.advanceTimersByTimeAsync(HOUR / 2);
    // Same interval and charging rule, so the half hour already waited still counts.
    expect(schedule.set(settings({ pictures: [pic("b")], locations: [2] })).nextDueAt).toBe(due);
    // A new interval counts from this moment, not from the first set().
    expect(schedule.set(settings({ intervalH: 3 })).nextDueAt).toBe(Date.now() + 3 * HOUR);
    schedule.cancel();
    await vi.advanceTimersByTimeAsync(10 * HOUR);
    await schedule.idle();
    expect(p.calls).toEqual([]);
    expect(schedule.status().settings).toMatchObject({ enabled: false, intervalH: 3 });
  });

  it("only while charging, a due change waits for the charger", async () => {
    const p = phone();
    const schedule = new SimulatedSchedule(p.deps);
    schedule.set(settings({ onlyWhileCharging: true }));
    await passHour(schedule);
    await passHour(schedule);
    // No timer is armed while the charger is off, but the due time stays and slips into the past.
    expect(p.calls).toEqual([]);
    p.charging.value = true;
    schedule.chargingChanged();
    // The overdue change is armed with a delay of 0, so advancing by 0 is enough to fire it. The
    // two missed hours bring one change, hence 2 calls.
    await vi.advanceTimersByTimeAsync(0);
    await schedule.idle();
    expect(p.calls).toHaveLength(2);
  });

  it("a time skip brings the due change once; the device's run and the tile set at once", async () => {
    const p = phone();
    const schedule = new SimulatedSchedule(p.deps);
    // The tile needs stored settings but not an enabled schedule, while runScheduled() needs both.
    expect(schedule.pressTile()).toBe(false);
    schedule.set(settings({ enabled: false }));
    expect(schedule.runScheduled()).toBe(false);
    expect(schedule.pressTile()).toBe(true);
    await schedule.idle();
    expect(p.calls).toHaveLength(2);
    schedule.set(settings());
    // The due time moves from one hour ahead to four hours behind. That gives a single run, and
    // the next wait starts from now rather than catching up on the missed hours.
    schedule.skipTime(5 * HOUR);
    await vi.advanceTimersByTimeAsync(0);
    await schedule.idle();
    expect(p.calls).toHaveLength(4);
    expect(schedule.status().nextDueAt).toBe(Date.now() + HOUR);
    await vi.advanceTimersByTimeAsync(HOUR / 2);
    expect(schedule.runScheduled()).toBe(true);
    await schedule.idle();
    expect(p.calls).toHaveLength(6);
    // A device run counts as a due run that came early, so it restarts the full hour although half
    // of the old one was left.
    expect(schedule.status().nextDueAt).toBe(Date.now() + HOUR);
    // The tile, due and device runs share one order, so three changes go through all three
    // pictures without a repeat.
    expect(new Set(schedule.status().changes.map((c) => c.assetPath)).size).toBe(3);
  });

  it("outlives a reload of the app page, and an unreadable record starts afresh", async () => {
    const p = phone();
    new SimulatedSchedule(p.deps).set(settings());
    // Only the storage is shared with the first instance; everything else is new, so the settings
    // must come from the stored record.
    const reloaded = new SimulatedSchedule(phone(p.storage).deps);
    expect(reloaded.status().settings?.enabled).toBe(true);
    await passHour(reloaded);
    expect(reloaded.status().lastChange).not.toBeNull();

    // In turn: text that does not parse, an object without settings, settings that fail
    // validation, and a parsed null.
    for (const text of ["{", "[]", '{"settings":{"enabled":"yes"}}', "null"]) {
      const storage = memoryStorage();
      storage.setItem("schedule", text);
      expect(new SimulatedSchedule(phone(storage).deps).status().settings).toBeNull();
    }
  });

  it("refuses settings with a bad field", () => {
    const schedule = new SimulatedSchedule(phone().deps);
    for (const bad of [
      { intervalH: 2 },
      { locations: [] },
      { locations: [3] },
      { enabled: "on" },
    ]) {
      // The cast lets wrongly typed fields past the compiler, so that the runtime check is what
      // rejects them.
      expect(() => schedule.set(settings(bad as Partial<ScheduleSettings>))).toThrow(TypeError);
    }
  });
});
