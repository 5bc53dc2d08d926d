/*
 * Checks the order in which an opening is offered to interceptors, counted and carried out.
 * Scripted interceptors and the guarded action write to one shared log, so a single array
 * comparison proves the whole sequence. The second group runs the same path against a real
 * Navigator and reads the resulting route stack.
 */
import { describe, expect, it, vi } from "vitest";
import type { ActivityConfig } from "../core/config/types";
import { Navigator } from "../core/navigator/Navigator";
import { ActivityOpener, type OpenInterceptor } from "./ActivityOpener";

const activity = { route: "/gallery" } as ActivityConfig;

/**
 * Builds a scripted interceptor. It keeps the continuation only when it takes the opening, so
 * run() does nothing before that or when takes is false; this lets a test choose the moment the ad
 * ends.
 */
function interceptor(takes: boolean, log: string[], name: string) {
  let proceed: (() => void) | null = null;
  const i: OpenInterceptor = {
    interceptOpen: (_a, p) => {
      log.push(`${name}.intercept`);
      if (takes) proceed = p;
      return takes;
    },
    activityOpened: () => log.push(`${name}.opened`),
  };
  return { i, run: () => proceed?.() };
}

describe("ActivityOpener.runGuarded", () => {
  it("with no interceptor runs the action at once", () => {
    const action = vi.fn();
    new ActivityOpener().runGuarded(activity, action);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it("asks every interceptor, then tells each about the opening before the action", () => {
    const log: string[] = [];
    const opener = new ActivityOpener();
    opener.register(interceptor(false, log, "a").i);
    opener.register(interceptor(false, log, "b").i);
    opener.runGuarded(activity, () => log.push("action"));
    expect(log).toEqual(["a.intercept", "b.intercept", "a.opened", "b.opened", "action"]);
  });

  it("an interceptor that takes over delays the count and the navigation until it proceeds", () => {
    const log: string[] = [];
    const opener = new ActivityOpener();
    const ad = interceptor(true, log, "ad");
    opener.register(ad.i);
    opener.register(interceptor(false, log, "other").i);
    opener.runGuarded(activity, () => log.push("action"));
    expect(log).toEqual(["ad.intercept", "other.intercept"]);
    ad.run();
    // The first two entries are the questions already checked above, so the slice holds just what
    // the continuation added.
    expect(log.slice(2)).toEqual(["ad.opened", "other.opened", "action"]);
  });

  // Both interceptors receive the same continuation, and the opener does not limit how often it
  // runs. One action after a.run() and two after b.run() show that running it once is each
  // interceptor's own duty.
  it("two interceptors that both take over: each run of the continuation navigates once", () => {
    const log: string[] = [];
    const opener = new ActivityOpener();
    const a = interceptor(true, log, "a");
    const b = interceptor(true, log, "b");
    opener.register(a.i);
    opener.register(b.i);
    opener.runGuarded(activity, () => log.push("action"));
    expect(log).not.toContain("action");
    a.run();
    expect(log.filter((l) => l === "action")).toHaveLength(1);
    b.run();
    expect(log.filter((l) => l === "action")).toHaveLength(2);
  });
});

describe("opening activities on a navigator", () => {
  const routes = new Map([
    ["/home", () => null],
    ["/drawer", () => null],
    ["/gallery", () => null],
  ]);

  it("openActivity pushes the activity's route", () => {
    const nav = new Navigator(routes);
    nav.pushNamed("/home");
    new ActivityOpener().openActivity(nav, activity);
    expect(nav.stack.map((e) => e.name)).toEqual(["/home", "/gallery"]);
  });

  it("from the drawer, the drawer closes before any interceptor is asked", () => {
    const nav = new Navigator(routes);
    nav.pushNamed("/home");
    const opener = new ActivityOpener();
    const seen: string[] = [];
    opener.register({
      interceptOpen: () => {
        seen.push(`asked with ${nav.stack.map((e) => e.name).join(",")}`);
        return false;
      },
      activityOpened: () => {},
    });
    opener.openActivityFromDrawer(nav, activity, () => seen.push("drawer closed"));
    // The stack recorded at the question holds /home alone, which shows that the push waits for
    // the interceptor's answer.
    expect(seen).toEqual(["drawer closed", "asked with /home"]);
    expect(nav.stack.map((e) => e.name)).toEqual(["/home", "/gallery"]);
  });
});
