/*
 * Exercises the page stack by itself and then tied to browser history. The first group pushes and
 * pops directly, reading the stack by page name. The history group drives an in-memory window
 * whose back steps report later, so its tests bind the navigator, act, and then let microtasks run
 * before looking. The last two groups cover the serialisable description of the stack and pages
 * that stay drawn while they animate out.
 */
import { describe, expect, it } from "vitest";
import { Navigator, RouteNotFoundError, type NavigatorObserver } from "./Navigator";
import { bindHistory } from "./historyBinding";

const routes = new Map([
  ["/", () => null],
  ["/home", () => null],
  ["/about", () => null],
]);
const names = (n: Navigator) => n.stack.map((e) => e.name);

function recorder(): NavigatorObserver & { log: string[] } {
  const log: string[] = [];
  return {
    log,
    // `p` is the page underneath, and is null when the first page goes onto an empty stack.
    didPush: (r, p) => log.push(`push ${r} from ${p}`),
    didPop: (r, p) => log.push(`pop ${r} to ${p}`),
  };
}

describe("Navigator", () => {
  it("pushes the same route twice and pops back one at a time", () => {
    const nav = new Navigator(routes);
    nav.pushNamed("/home");
    nav.pushNamed("/about");
    nav.pushNamed("/about");
    expect(names(nav)).toEqual(["/home", "/about", "/about"]);
    expect(nav.maybePop()).toBe(true);
    expect(nav.maybePop()).toBe(true);
    expect(names(nav)).toEqual(["/home"]);
    // The last page is never popped: `maybePop` answers false and leaves it in place.
    expect(nav.maybePop()).toBe(false);
  });

  it("push-and-remove-until replaces the whole history by default", () => {
    const nav = new Navigator(routes);
    nav.pushNamed("/");
    nav.pushNamedAndRemoveUntil("/home");
    expect(names(nav)).toEqual(["/home"]);
    expect(nav.canPop).toBe(false);
  });

  it("an unknown route is a navigator error", () => {
    expect(() => new Navigator(routes).pushNamed("/nowhere")).toThrow(RouteNotFoundError);
  });

  it("back handlers of the top page are asked first, newest first", () => {
    const nav = new Navigator(routes);
    nav.pushNamed("/home");
    nav.pushNamed("/about");
    const top = nav.top!;
    const calls: string[] = [];
    // A handler returning false passes the back on to the next older one; true consumes it, so
    // `maybePop` reports true although no page left.
    nav.addBackHandler(top.id, () => (calls.push("older"), false));
    const remove = nav.addBackHandler(top.id, () => (calls.push("newer"), true));
    expect(nav.maybePop()).toBe(true);
    expect(names(nav)).toEqual(["/home", "/about"]);
    remove();
    // With the newer handler removed, only the older one is asked. It declines, so this time the
    // page itself is popped.
    nav.maybePop();
    expect(calls).toEqual(["newer", "older"]);
    expect(names(nav)).toEqual(["/home"]);
  });

  it("tells observers about every push and pop", () => {
    const obs = recorder();
    const nav = new Navigator(routes, [obs]);
    nav.pushNamed("/home");
    nav.push({ name: "viewer", build: () => null });
    nav.pop();
    expect(obs.log).toEqual([
      "push /home from null",
      "push viewer from /home",
      "pop viewer to /home",
    ]);
  });
});

describe("history binding", () => {
  /** A browser history whose traversals fire popstate later, as browsers do. */
  function fakeWindow() {
    const entries: unknown[] = [null];
    let index = 0;
    const listeners = new Set<(e: PopStateEvent) => void>();
    const fire = () => {
      for (const l of [...listeners]) l({ state: entries[index] } as PopStateEvent);
    };
    return {
      history: {
        get state() {
          return entries[index];
        },
        pushState(data: unknown) {
          // Pushing discards the forward entries, as browsers do: at index 0 of three entries, one
          // is kept, the new one is added and the index becomes 1.
          entries.splice(index + 1);
          entries.push(data);
          index++;
        },
        replaceState(data: unknown) {
          entries[index] = data;
        },
        go(delta: number) {
          index = Math.max(0, Math.min(entries.length - 1, index + delta));
          // The index has already moved, but listeners hear of it only in a microtask. Code that
          // assumes `go` has finished on return therefore fails here too.
          queueMicrotask(fire);
        },
      },
      addEventListener: (_t: string, l: EventListener) => listeners.add(l as never),
      removeEventListener: (_t: string, l: EventListener) => listeners.delete(l as never),
      async back() {
        // The first await lets the popstate fire; the second leaves a turn for a further step that
        // a listener itself started.
        this.history.go(-1);
        await Promise.resolve();
        await Promise.resolve();
      },
      get position() {
        return index;
      },
    };
  }

  it("the browser back button arrives as maybePop", async () => {
    const win = fakeWindow();
    const nav = new Navigator(routes);
    nav.pushNamed("/home");
    bindHistory(nav, win as never);
    nav.pushNamed("/about");
    await win.back();
    expect(names(nav)).toEqual(["/home"]);
  });

  // The browser has already moved from position 1 to 0 when the handler keeps the page. Without a
  // new entry the second back would have nothing to leave.
  it("a back that a handler keeps re-pushes the entry, so the next back works too", async () => {
    const win = fakeWindow();
    const nav = new Navigator(routes);
    nav.pushNamed("/home");
    bindHistory(nav, win as never);
    nav.pushNamed("/about");
    let open = true;
    nav.addBackHandler(nav.top!.id, () => {
      if (!open) return false;
      open = false;
      return true;
    });
    await win.back();
    expect(names(nav)).toEqual(["/home", "/about"]);
    await win.back();
    expect(names(nav)).toEqual(["/home"]);
  });

  it("pages the app pops itself leave no dead entries behind", async () => {
    const win = fakeWindow();
    const nav = new Navigator(routes);
    nav.pushNamed("/home");
    bindHistory(nav, win as never);
    for (let i = 0; i < 3; i++) {
      nav.pushNamed("/about");
      nav.pop();
      await Promise.resolve();
      await Promise.resolve();
    }
    // Had the pops left their entries in place, three rounds would end at position 3 and the user
    // would press back with no effect.
    expect(win.position).toBe(0);
    nav.pushNamed("/about");
    expect(win.position).toBe(1);
    await win.back();
    expect(names(nav)).toEqual(["/home"]);
  });

  it("a push made while a step back is under way waits for it", async () => {
    const win = fakeWindow();
    const nav = new Navigator(routes);
    nav.pushNamed("/home");
    bindHistory(nav, win as never);
    nav.pushNamed("/about");
    nav.pop();
    // The pop's popstate has not arrived yet. Once both steps settle, exactly one entry must stand
    // above `/home`, hence position 1.
    nav.pushNamed("/about");
    await Promise.resolve();
    await Promise.resolve();
    expect(win.position).toBe(1);
    await win.back();
    expect(names(nav)).toEqual(["/home"]);
  });

  it("a stack built before binding, in a fresh history, gets an entry per page to step back through", async () => {
    const win = fakeWindow();
    const nav = new Navigator(routes);
    for (const name of ["/home", "/about", "/about"]) nav.pushNamed(name);
    bindHistory(nav, win as never);
    // Three pages occupy positions 0 to 2, the bottom page using the entry that was already there.
    expect(win.position).toBe(2);
    await win.back();
    await win.back();
    expect(names(nav)).toEqual(["/home"]);
    // Pushes keep history in step afterwards.
    nav.pushNamed("/about");
    await win.back();
    expect(names(nav)).toEqual(["/home"]);
  });
});

describe("the stack written down", () => {
  it("holds each page's name and arguments, with what its live provider adds, until it is popped", () => {
    const nav = new Navigator(routes);
    nav.pushNamed("/home");
    nav.push({ name: "viewer", build: () => null, args: { gallery: "/home", index: 2 } });
    let shown = 3;
    // Provided values are laid over the pushed arguments: `index` 3 replaces 2 while `gallery`
    // stays. The provider is asked at each `describe`, so a later 5 shows without registering
    // again.
    const stop = nav.provideArgs(nav.top!.id, () => ({ index: shown }));
    expect(nav.describe()).toEqual([
      { name: "/home", args: {} },
      { name: "viewer", args: { gallery: "/home", index: 3 } },
    ]);
    shown = 5;
    expect(nav.describe()[1]?.args).toEqual({ gallery: "/home", index: 5 });
    stop();
    expect(nav.describe()[1]?.args).toEqual({ gallery: "/home", index: 2 });
    const id = nav.top!.id;
    // This provider is deliberately never stopped. Popping the page must drop it, or index 9 would
    // turn up on the next viewer.
    nav.provideArgs(id, () => ({ index: 9 }));
    nav.pop();
    nav.push({ name: "viewer", build: () => null });
    expect(nav.describe()).toEqual([
      { name: "/home", args: {} },
      { name: "viewer", args: {} },
    ]);
  });
});

describe("a page with a pop transition", () => {
  it("leaves the stack at once and stays drawn until its transition finishes", () => {
    const nav = new Navigator(routes);
    nav.pushNamed("/home");
    let finish: (() => void) | null = null;
    nav.push({ name: "viewer", build: () => null, popTransition: (f) => (finish = f) });
    expect(nav.maybePop()).toBe(true);
    expect(names(nav)).toEqual(["/home"]);
    expect(nav.getViewSnapshot().leaving.map((e) => e.name)).toEqual(["viewer"]);
    finish!();
    // A second finish must be harmless, leaving both the leaving list and the stack as they were.
    finish!();
    expect(nav.getViewSnapshot().leaving).toEqual([]);
    expect(nav.getViewSnapshot().stack.map((e) => e.name)).toEqual(["/home"]);
  });
});
