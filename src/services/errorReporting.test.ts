/*
 * Exercises the error-reporting set-up against a fake client that writes each call as a line of
 * text into an array, so the order of calls can be compared as well as their content. The start-up
 * tests hold back, reject or complete the client's init and look at what follows it. The
 * guarded-zone tests fire real DOM events at the window and collect what reaches the capture
 * callback. The breadcrumb tests feed in route changes, lifecycle states and resizes, the last
 * under fake timers. Zones and fake timers are global to the test environment, so hooks remove
 * them after each test.
 */
import { afterEach, beforeEach, describe, expect, onTestFinished, test, vi } from "vitest";
import { captureLogs } from "../base/logs";
import { systemTimers } from "../base/timers";
import type { ErrorReportingClient, ErrorReportingOptions } from "../platform/errorReporting";
import type { LifecycleState } from "../platform/lifecycle";
import {
  ErrorReportingSetup,
  NavigationBreadcrumbs,
  SCREEN_SIZE_SETTLE_MS,
  installAppBreadcrumbs,
  installGuardedZone,
  releaseName,
  reportUncaught,
} from "./errorReporting";

/**
 * The expected strings below repeat these values literally, in the init line, the release name and
 * SCOPE, so a change here must be made there too.
 */
const build = {
  appId: "com.example.wallpapers",
  appVersion: "2.2",
  versionCode: 1005,
  builderVersion: "2.0.10",
  reporting: {
    reportUserId: "123456",
    dsn: "https://0123456789abcdef0123456789abcdef@o1.example/42",
  },
};

/** Lets pending promise chains run to the end. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** A client that writes every call into `log`, with an init that the test may hold back. */
function recordingClient(log: string[], init: () => Promise<void> = async () => {}) {
  const client: ErrorReportingClient = {
    // The line is logged before init() is called, so it appears even when the test holds init back
    // or makes it reject. That is why the tests can drop it with slice(1).
    init: (o: ErrorReportingOptions) => (log.push(`init ${o.dsn} ${o.release}`), init()),
    captureException: async (e) => void log.push(`capture ${(e as Error).message}`),
    setUser: (id) => void log.push(`user ${id}`),
    // The template turns the value into text, so the number 1005 and the string "1005" look the
    // same in the log.
    setTag: (k, v) => void log.push(`tag ${k}=${v}`),
    addBreadcrumb: (b) => void log.push(`breadcrumb ${JSON.stringify(b)}`),
  };
  return client;
}

/**
 * Arrays are compared element by element, so this fixes the order of the calls too: the user
 * first, then the four tags.
 */
const SCOPE = [
  "user 123456",
  "tag builderVersion=2.0.10",
  "tag appId=com.example.wallpapers",
  "tag appVersion=2.2",
  "tag versionCode=1005",
];

describe("releaseName", () => {
  test("is appId+appVersion+versionCode@builderVersion", () => {
    expect(releaseName(build)).toBe("com.example.wallpapers+2.2+1005@2.0.10");
  });

  test("two builds that differ only in versionCode differ", () => {
    expect(releaseName(build)).not.toBe(releaseName({ ...build, versionCode: 1006 }));
  });
});

describe("ErrorReportingSetup.run", () => {
  // A no-op until a test installs a zone. The variable is not reset afterwards, so the hook may
  // call the same uninstall function again after later tests, and a repeated call must do no harm.
  let uninstall: () => void = () => {};
  afterEach(() => uninstall());

  test("initialises, starts the app, then sets the user and the four tags in order", async () => {
    const log: string[] = [];
    await ErrorReportingSetup.run(build, recordingClient(log), () => void log.push("app"));
    expect(log).toEqual([
      "init https://0123456789abcdef0123456789abcdef@o1.example/42 com.example.wallpapers+2.2+1005@2.0.10",
      "app",
      ...SCOPE,
    ]);
  });

  test("neither the app nor the scope starts before init has returned", async () => {
    const log: string[] = [];
    let finishInit: () => void = () => {};
    // The Promise executor runs synchronously, so finishInit is already the real resolver when
    // run() is called.
    const held = new Promise<void>((resolve) => (finishInit = resolve));
    const done = ErrorReportingSetup.run(
      build,
      recordingClient(log, () => held),
      () => void log.push("app"),
    );
    await settle();
    // Only the init line may be there: settle() has let every ready promise chain run, so an app
    // or scope call that did not wait for init would show up as a second entry.
    expect(log).toHaveLength(1);
    finishInit();
    await done;
    expect(log.slice(1)).toEqual(["app", ...SCOPE]);
  });

  test("the app runner is not awaited", async () => {
    const log: string[] = [];
    // The runner's promise never settles, so run() would hang and the test would time out if it
    // awaited it.
    await ErrorReportingSetup.run(build, recordingClient(log), () => new Promise<void>(() => {}));
    expect(log.slice(1)).toEqual(SCOPE);
  });

  // The two cases differ in when they fail: the first returns a rejected promise, the second
  // throws during the call itself. Both must leave the scope calls intact.
  test.each([
    ["rejects", async () => Promise.reject(new Error("start-up failed"))],
    [
      "throws",
      () => {
        throw new Error("start-up failed");
      },
    ],
  ])("an app runner that %s is captured once, after the scope is set", async (_, runner) => {
    const log: string[] = [];
    const client = recordingClient(log);
    // The zone captures into the same client, so the capture lands in the same log as the scope
    // calls and its position can be checked.
    uninstall = installGuardedZone((e) => client.captureException(e));
    await ErrorReportingSetup.run(build, client, runner);
    // The capture may arrive only after run() has resolved, so pending promise chains get a turn
    // first.
    await settle();
    expect(log.slice(1)).toEqual([...SCOPE, "capture start-up failed"]);
  });

  test("a failing init is logged and the app still starts", async () => {
    const logs = captureLogs();
    const log: string[] = [];
    const client = recordingClient(log, () => Promise.reject(new Error("bad DSN")));
    await ErrorReportingSetup.run(build, client, () => void log.push("app"));
    // Restored before the assertions, so a failing expectation does not leave the logs captured
    // for later tests.
    logs.restore();
    expect(logs.standard).toEqual(["Error: bad DSN"]);
    expect(log.slice(1)).toEqual(["app", ...SCOPE]);
  });
});

describe("installGuardedZone", () => {
  let captured: unknown[];
  let uninstall: () => void;
  beforeEach(() => {
    captured = [];
    uninstall = installGuardedZone((e) => void captured.push(e));
  });
  afterEach(() => {
    uninstall();
    vi.restoreAllMocks();
  });

  function rejectUnhandled(reason: unknown) {
    // A plain Event with a reason property attached stands in for a PromiseRejectionEvent; no
    // promise is really rejected.
    window.dispatchEvent(Object.assign(new Event("unhandledrejection"), { reason }));
  }

  test("an error thrown in an event handler is captured once, with its stack", () => {
    // jsdom prints uncaught listener errors unless the event is cancelled; keep the output clean.
    const quiet = (e: Event) => e.preventDefault();
    window.addEventListener("error", quiet);
    // Registered as a clean-up so the listener goes away even when an assertion below fails.
    onTestFinished(() => window.removeEventListener("error", quiet));
    const error = new Error("tap failed");
    const button = document.createElement("button");
    button.addEventListener("click", () => {
      throw error;
    });
    // click() dispatches synchronously and does not rethrow listener errors; they are reported as
    // an "error" event on the window. The capture has therefore happened by the next line.
    button.click();
    expect(captured).toEqual([error]);
    expect((captured[0] as Error).stack).toContain("tap failed");
  });

  test("an unhandled rejection is captured once, with its reason", () => {
    const error = new Error("load failed");
    rejectUnhandled(error);
    expect(captured).toEqual([error]);
    expect((captured[0] as Error).stack).toBeTruthy();
  });

  test("an error event without an error object is captured with its message", () => {
    // The event's error property stays null here, as browsers do for failures in cross-origin
    // scripts, so the message is all there is to report.
    window.dispatchEvent(new ErrorEvent("error", { message: "Script error." }));
    expect(captured).toHaveLength(1);
    expect((captured[0] as Error).message).toBe("Script error.");
  });

  test("a rejection with a value that is not an Error is passed on as it is", () => {
    rejectUnhandled("plain text");
    expect(captured).toEqual(["plain text"]);
  });

  test("the same error reaching two paths is captured once", () => {
    const error = new Error("render failed");
    reportUncaught(error);
    // Carries the same Error object that reportUncaught just received, so the second path must add
    // nothing.
    window.dispatchEvent(new ErrorEvent("error", { error, message: error.message }));
    expect(captured).toEqual([error]);
  });

  test("reportUncaught hands errors of the React root to capture", () => {
    const error = new Error("from onUncaughtError");
    reportUncaught(error);
    expect(captured).toEqual([error]);
  });

  test("after uninstall nothing is captured", () => {
    uninstall();
    vi.spyOn(console, "error").mockImplementation(() => {});
    rejectUnhandled(new Error("late"));
    reportUncaught(new Error("late too"));
    expect(captured).toEqual([]);
  });

  test.each([
    [
      "throws",
      () => {
        throw new Error("capture broke");
      },
    ],
    ["rejects", () => Promise.reject(new Error("capture broke"))],
  ])("a capture that %s does not raise a new uncaught error", async (_, capture) => {
    // Removes the zone from beforeEach, leaving the one with the failing capture as the only one.
    // Storing its uninstaller in the same variable lets afterEach clean it up.
    uninstall();
    const consoleError = vi.spyOn(console, "error").mockImplementation(() => {});
    uninstall = installGuardedZone(capture);
    expect(() => reportUncaught(new Error("first"))).not.toThrow();
    await settle();
    // Checked after settle() because the rejecting case can reach console.error only
    // asynchronously.
    expect(consoleError).toHaveBeenCalledWith(new Error("capture broke"));
  });
});

describe("NavigationBreadcrumbs", () => {
  // For a pop, the first argument is the page being left, so it becomes "from", while for a push
  // it becomes "to". A null previous route leaves its key out of the data altogether. The "as
  // const" keeps each kind a literal type, so it can index the class's methods.
  test.each([
    ["a push", "didPush", "/about", "/", { state: "didPush", from: "/", to: "/about" }],
    ["the first push", "didPush", "/", null, { state: "didPush", to: "/" }],
    ["a pop", "didPop", "/about", "/", { state: "didPop", from: "/about", to: "/" }],
    ["a pop of the last page", "didPop", "/", null, { state: "didPop", from: "/" }],
  ] as const)("%s adds a navigation breadcrumb", (_, kind, route, previous, data) => {
    const log: string[] = [];
    new NavigationBreadcrumbs(recordingClient(log))[kind](route, previous);
    // The comparison is between JSON texts, so the key order matters as well: category, message,
    // data, with "from" before "to".
    expect(log).toEqual([
      `breadcrumb ${JSON.stringify({ category: "navigation", message: kind, data })}`,
    ]);
  });
});

describe("installAppBreadcrumbs", () => {
  /** A window of a given size that can be resized, and a lifecycle the test drives. */
  function device(width: number, height: number) {
    const target = new EventTarget();
    const screen = {
      innerWidth: width,
      innerHeight: height,
      addEventListener: (type: "resize", l: () => void) => target.addEventListener(type, l),
      removeEventListener: (type: "resize", l: () => void) => target.removeEventListener(type, l),
      // The size is updated before the event goes out, so a listener reading innerWidth and
      // innerHeight sees the new values.
      resize(w: number, h: number) {
        screen.innerWidth = w;
        screen.innerHeight = h;
        target.dispatchEvent(new Event("resize"));
      },
    };
    let send: (state: LifecycleState) => void = () => {};
    const lifecycle = {
      // Holds a single listener; unsubscribing puts the no-op back.
      subscribe: (l: (state: LifecycleState) => void) => ((send = l), () => (send = () => {})),
    };
    // Wrapped in a function so that each call looks up the current listener. Returning the
    // variable itself would hand out the initial no-op for good.
    return { screen, lifecycle, send: (state: LifecycleState) => send(state) };
  }

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  test("every lifecycle change and each settled screen size becomes one breadcrumb", () => {
    const log: string[] = [];
    const d = device(412, 915);
    const uninstall = installAppBreadcrumbs(
      recordingClient(log),
      d.lifecycle,
      d.screen,
      systemTimers,
    );
    d.send("inactive");
    d.send("paused");
    // A rotation arrives as several resizes; only where it ends counts.
    d.screen.resize(600, 700);
    // The 600x700 step must vanish: after the settling time, one breadcrumb leads from 412x915
    // straight to 915x412.
    d.screen.resize(915, 412);
    vi.advanceTimersByTime(SCREEN_SIZE_SETTLE_MS);
    // A resize that ends where it began is no change.
    d.screen.resize(800, 412);
    d.screen.resize(915, 412);
    vi.advanceTimersByTime(SCREEN_SIZE_SETTLE_MS);
    // The state and the resize sent after this must leave no trace. The resize back to 412x915 is
    // a real change and gets its full settling time, so a listener or timer left behind would add
    // a breadcrumb.
    uninstall();
    d.send("resumed");
    d.screen.resize(412, 915);
    vi.advanceTimersByTime(SCREEN_SIZE_SETTLE_MS);

    // The lines are parsed back into objects, so key order does not matter here, unlike in the
    // navigation test.
    expect(log.map((line) => JSON.parse(line.replace(/^breadcrumb /, "")))).toEqual([
      { category: "app.lifecycle", message: "inactive", data: { state: "inactive" } },
      { category: "app.lifecycle", message: "paused", data: { state: "paused" } },
      {
        category: "device.screen",
        message: "412x915 -> 915x412",
        data: { from: "412x915", to: "915x412" },
      },
    ]);
  });
});
