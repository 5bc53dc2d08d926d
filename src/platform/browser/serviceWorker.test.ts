/*
 * Checks when a waiting version is offered and when the page reloads, using a fake Workbox whose
 * events the tests fire by hand. The reload is passed in as a spy, so it can be counted without
 * leaving the page. Fake listeners and recorded calls are shared by every instance, so they are
 * cleared after each test.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import type { AppUpdate } from "../appUpdates";
import { registerServiceWorker } from "./serviceWorker";

// workbox-window's Workbox, as the browser drives it: events the test fires, calls it records.
const worker = vi.hoisted(() => {
  // Outside the class so that fire() reaches listeners without having the instance, which
  // registerServiceWorker creates for itself.
  const listeners = new Map<string, Array<() => void>>();
  return {
    calls: [] as string[],
    fire(event: string) {
      for (const listener of listeners.get(event) ?? []) listener();
    },
    reset() {
      listeners.clear();
      // Empties the array in place, so `calls` stays the same object.
      worker.calls.length = 0;
    },
    Workbox: class {
      constructor(url: string) {
        worker.calls.push(`new ${url}`);
      }
      addEventListener(event: string, listener: () => void) {
        // Builds a new array, so a listener added while an event is firing waits for the next one.
        listeners.set(event, [...(listeners.get(event) ?? []), listener]);
      }
      register() {
        worker.calls.push("register");
        return Promise.resolve(undefined);
      }
      messageSkipWaiting() {
        worker.calls.push("skipWaiting");
      }
    },
  };
});
// Vitest moves this call above the imports; `worker` comes from vi.hoisted so that it already
// exists when the factory runs.
vi.mock("workbox-window", () => ({ Workbox: worker.Workbox }));

afterEach(() => worker.reset());

describe("registerServiceWorker", () => {
  test("a waiting version is offered; applying it reloads once the new worker is in charge", () => {
    const reload = vi.fn();
    const updates = registerServiceWorker("/sw.js", reload);
    // Registration happens at once, before anyone subscribes.
    expect(worker.calls).toEqual(["new /sw.js", "register"]);
    const offered: AppUpdate[] = [];
    updates.subscribe((update) => offered.push(update));
    expect(offered).toEqual([]);

    worker.fire("waiting");
    expect(offered).toHaveLength(1);
    offered[0]!.apply();
    expect(worker.calls).toContain("skipWaiting");
    // Reloading before the switch would load the old version again.
    expect(reload).not.toHaveBeenCalled();
    worker.fire("controlling");
    expect(reload).toHaveBeenCalledTimes(1);
  });

  test("a version that was waiting before anyone listened is offered on subscribing", () => {
    const updates = registerServiceWorker("/sw.js", () => {});
    worker.fire("waiting");
    const listener = vi.fn();
    updates.subscribe(listener);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  // What happens between the version turning up and the user pressing RELOAD, and how often
  // the page reloads: once, whichever tab made the switch.
  test.each([
    ["this tab switches", ["waiting", "apply", "controlling"], 1],
    ["another tab switched first", ["waiting", "controlling", "apply"], 1],
    ["pressed twice before the switch", ["waiting", "apply", "apply", "controlling"], 1],
    ["not pressed", ["waiting", "controlling"], 0],
    ["a first install taking the page, then a new version", ["controlling", "waiting", "apply"], 0],
  ])("%s", (_, steps, reloads) => {
    const reload = vi.fn();
    const updates = registerServiceWorker("/sw.js", reload);
    let update: AppUpdate | null = null;
    updates.subscribe((u) => (update = u));
    for (const step of steps) {
      // Each row puts "waiting" before "apply"; without it `update` would still be null here.
      if (step === "apply") update!.apply();
      else worker.fire(step);
    }
    // If "controlling" came after "waiting", a later apply reloads at once, as no further event
    // will come. If it came before, as on a first install, it does not count: apply keeps waiting,
    // hence 0.
    expect(reload).toHaveBeenCalledTimes(reloads);
  });
});
