/*
 * Checks a queue of wallpaper jobs against a fake phone: the order of calls, the outcomes kept,
 * what a page reload does and how stored jobs are read back. A typical test builds a runner over a
 * call function and a store, starts a job, then awaits its outcome, which waits for the scheduled
 * run to finish. The reload tests stand two runners on one store, the first as the old page and
 * the second as the new one, so the store alone carries a job across.
 */
import { describe, expect, test, vi } from "vitest";
import { PlatformError } from "../base/errors";
import type { SetWallpaperArgs, WallpaperJob } from "./wallpaper";
import {
  WallpaperJobRunner,
  memoryJobStore,
  storageJobStore,
  type JobStore,
} from "./wallpaperJobs";

const FILE = "/cache/cropped_image.jpg";
const job = (id: string, locations: number[] = [1, 2]): WallpaperJob => ({
  id,
  filePath: FILE,
  locations,
});

/** A single-call service whose answers the test releases one by one. */
function phone(answers: Array<number | Error> = []) {
  // Filled before the answer is looked at, so a call that fails is counted too.
  const calls: SetWallpaperArgs[] = [];
  const call = vi.fn(async (args: SetWallpaperArgs) => {
    calls.push(args);
    // Answers are used up from the front, and every call after the last one gets 1. An answer of 0
    // survives, since ?? replaces only null and undefined.
    const answer = answers.shift() ?? 1;
    if (answer instanceof Error) throw answer;
    return answer;
  });
  return { call, calls };
}

describe("WallpaperJobRunner", () => {
  test("runs a job's calls in order and keeps every result until forgotten", async () => {
    // The first result, 0, is kept like any other and does not stop the job: only a rejected call
    // or a non-number does.
    const { call, calls } = phone([0, 1]);
    const runner = new WallpaperJobRunner(call, memoryJobStore());
    runner.start(job("a"));
    await expect(runner.outcome("a")).resolves.toEqual({ kind: "done", results: [0, 1] });
    expect(calls.map((c) => c.wallpaperLocation)).toEqual([1, 2]);
    await expect(runner.outcome("a")).resolves.toEqual({ kind: "done", results: [0, 1] });
    runner.forget("a");
    await expect(runner.outcome("a")).resolves.toEqual({ kind: "unknown" });
  });

  test("a failed call ends the job without the later calls", async () => {
    // The job has two locations, so a second call would be answered with 1 and show up in the
    // recorded calls.
    const { call, calls } = phone([new PlatformError("denied")]);
    const runner = new WallpaperJobRunner(call, memoryJobStore());
    runner.start(job("a"));
    await expect(runner.outcome("a")).resolves.toEqual({
      kind: "failed",
      message: "PlatformError: denied",
    });
    expect(calls).toHaveLength(1);
  });

  test("an answer that is not a number is a failure", async () => {
    const runner = new WallpaperJobRunner(async () => undefined as never, memoryJobStore());
    runner.start(job("a", [1]));
    await expect(runner.outcome("a")).resolves.toEqual({
      kind: "failed",
      message: "FormatError: Unexpected wallpaper service result: undefined",
    });
  });

  test("jobs run one after another, each keeping its own outcome", async () => {
    let release: () => void = () => {};
    // The executor runs at once, so release already resolves the gate before a job starts.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const order: string[] = [];
    const runner = new WallpaperJobRunner(async (args) => {
      order.push(`${args.filePath}:${args.wallpaperLocation}`);
      if (order.length === 1) await gate;
      return args.wallpaperLocation;
    }, memoryJobStore());
    runner.start(job("a"));
    runner.start({ ...job("b", [2]), filePath: "/cache/other.jpg" });
    // One microtask turn is enough for the first job to reach its first call, which then waits at
    // the gate.
    await Promise.resolve();
    expect(order).toEqual([`${FILE}:1`]);
    release();
    await expect(runner.outcome("b")).resolves.toEqual({ kind: "done", results: [2] });
    await expect(runner.outcome("a")).resolves.toEqual({ kind: "done", results: [1, 2] });
    expect(order).toEqual([`${FILE}:1`, `${FILE}:2`, "/cache/other.jpg:2"]);
  });

  test("keeps the newest four outcomes", async () => {
    const runner = new WallpaperJobRunner(phone().call, memoryJobStore());
    // All five starts happen before any run begins. Saving the fifth leaves b to e in the store,
    // so the run for a finds no job and makes no call.
    for (const id of ["a", "b", "c", "d", "e"]) runner.start(job(id, [1]));
    await runner.outcome("e");
    await expect(runner.outcome("a")).resolves.toEqual({ kind: "unknown" });
    await expect(runner.outcome("b")).resolves.toEqual({ kind: "done", results: [1] });
  });

  test.each([
    ["an id with a slash", { ...job("a/b") }],
    ["a location that is no integer", { ...job("a"), locations: [1.5] }],
    ["no locations list", { id: "a", filePath: FILE } as unknown as WallpaperJob],
  ])("refuses a job with %s", (_what, bad) => {
    const runner = new WallpaperJobRunner(phone().call, memoryJobStore());
    // The check runs synchronously, before anything is stored or scheduled, so start throws
    // instead of returning a rejected promise.
    expect(() => runner.start(bad)).toThrow("Malformed wallpaper job");
  });
});

describe("when the page is reloaded in the middle of a job", () => {
  function recreatingRunner(store: JobStore, answers: number[] = []) {
    const reload = vi.fn();
    const { call, calls } = phone(answers);
    const runner = new WallpaperJobRunner(call, store, {
      // The index counts the job's results, not this runner's calls. A resumed job goes on at
      // index 1 and is not reloaded a second time.
      after: (_kept, index) => index === 0,
      reload,
    });
    return { runner, reload, calls };
  }

  test("the next page makes the remaining calls and answers the outcome; the old page never does", async () => {
    const store = memoryJobStore();
    const before = recreatingRunner(store, [1]);
    before.runner.start(job("a"));
    const oldAnswer = vi.fn();
    // Not awaited, because this promise stays pending once the reload has begun.
    void before.runner.outcome("a").then(oldAnswer);
    await vi.waitFor(() => expect(before.reload).toHaveBeenCalledOnce());
    expect(before.calls.map((c) => c.wallpaperLocation)).toEqual([1]);

    const after = recreatingRunner(store, [1]);
    after.runner.resumeInterrupted();
    await expect(after.runner.outcome("a")).resolves.toEqual({ kind: "done", results: [1, 1] });
    expect(after.calls.map((c) => c.wallpaperLocation)).toEqual([2]);
    expect(oldAnswer).not.toHaveBeenCalled();
  });

  test("a job that had ended is answered by the next page as it was", async () => {
    const store = memoryJobStore();
    // The only call ends the job before the reload is considered, so it is stored as done with [0]
    // and has nothing to resume.
    const before = recreatingRunner(store, [0]);
    before.runner.start(job("a", [1]));
    await vi.waitFor(() => expect(before.reload).toHaveBeenCalledOnce());
    const after = recreatingRunner(store);
    after.runner.resumeInterrupted();
    await expect(after.runner.outcome("a")).resolves.toEqual({ kind: "done", results: [0] });
    expect(after.calls).toEqual([]);
  });

  test("a job cut off without a reload (the page closed) is lost", async () => {
    const store = memoryJobStore();
    // One of two calls is done and there is no interrupted mark, so resuming drops the job from
    // the store.
    store.save([{ job: job("a"), results: [1], outcome: null }]);
    const after = recreatingRunner(store);
    after.runner.resumeInterrupted();
    await expect(after.runner.outcome("a")).resolves.toEqual({ kind: "unknown" });
    expect(after.calls).toEqual([]);
  });
});

describe("storageJobStore", () => {
  test("keeps jobs across stores over the same storage and removes the key when empty", () => {
    const a = storageJobStore(localStorage, "jobs");
    a.save([{ job: job("a"), results: [1], outcome: null, interrupted: true }]);
    // The second store has saved nothing itself, so it must read the jobs back from the storage
    // text.
    expect(storageJobStore(localStorage, "jobs").load()).toEqual(a.load());
    a.save([]);
    expect(localStorage.getItem("jobs")).toBeNull();
  });

  test("with the storage full a job still runs to its outcome, kept in memory", async () => {
    const full = {
      getItem: () => null,
      // The store remembers the jobs before it tries to write, so the runner still finds its job
      // after each refused save.
      setItem: () => {
        throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
      },
      removeItem: () => {},
    } as unknown as Storage;
    const { call, calls } = phone([1, 1]);
    const runner = new WallpaperJobRunner(call, storageJobStore(full, "jobs"));
    runner.start(job("a"));
    await expect(runner.outcome("a")).resolves.toEqual({ kind: "done", results: [1, 1] });
    expect(calls.map((c) => c.wallpaperLocation)).toEqual([1, 2]);
  });

  // The first text fails to parse; the other two are valid JSON but not arrays.
  test.each(["not json", "{}", "7"])("reads %s as no jobs", (text) => {
    localStorage.setItem("jobs", text);
    expect(storageJobStore(localStorage, "jobs").load()).toEqual([]);
  });
});
