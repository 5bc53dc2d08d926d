import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Navigator } from "../../core/navigator/Navigator";
import { openViewerWithTransition } from "./viewerTransition";

/** A browser's view transitions, run by hand: the update waits until `runUpdate`. */
function fakeViewTransitions(finished: () => Promise<void>) {
  const pending: Array<() => void> = [];
  let skipped = 0;
  (document as unknown as Record<string, unknown>)["startViewTransition"] = (
    update: () => void,
  ) => {
    pending.push(update);
    return { finished: finished(), skipTransition: () => skipped++ };
  };
  return {
    runUpdate: () => pending.shift()?.(),
    get skipped() {
      return skipped;
    },
  };
}

function tile(position: number): HTMLElement {
  const el = document.createElement("div");
  el.innerHTML = `<img data-transition-tag="${position}">`;
  document.body.append(el);
  return el;
}

function galleryOverDashboard() {
  const routes = new Map([
    ["dashboard", () => null],
    ["gallery", () => null],
  ]);
  const navigator = new Navigator(routes);
  navigator.pushNamed("dashboard");
  navigator.pushNamed("gallery");
  return navigator;
}

const names = (navigator: Navigator) => navigator.stack.map((e) => e.name);
const viewer = { name: "viewer", build: () => null };

/** Rejections nobody handled while `run` and the turns after it ran. */
async function unhandledDuring(run: () => void): Promise<unknown[]> {
  const seen: unknown[] = [];
  const listener = (reason: unknown) => seen.push(reason);
  process.on("unhandledRejection", listener);
  try {
    run();
    await new Promise((resolve) => setTimeout(resolve, 10));
  } finally {
    process.off("unhandledRejection", listener);
  }
  return seen;
}

beforeEach(() => {
  window.matchMedia ??= (() => ({ matches: false })) as unknown as typeof window.matchMedia;
});

afterEach(() => {
  delete (document as unknown as Record<string, unknown>)["startViewTransition"];
  document.body.innerHTML = "";
});

describe("opening the viewer with a flight", () => {
  it("pushes the viewer once the browser has captured the grid", () => {
    const transitions = fakeViewTransitions(() => Promise.resolve());
    const navigator = galleryOverDashboard();
    openViewerWithTransition(navigator, tile(2), 2, viewer);
    expect(names(navigator)).toEqual(["dashboard", "gallery"]);
    transitions.runUpdate();
    expect(names(navigator)).toEqual(["dashboard", "gallery", "viewer"]);
  });

  it("a back while the opening is pending cancels it and leaves the gallery in place", () => {
    const transitions = fakeViewTransitions(() => Promise.resolve());
    const navigator = galleryOverDashboard();
    openViewerWithTransition(navigator, tile(0), 0, viewer);
    expect(navigator.maybePop()).toBe(true);
    transitions.runUpdate();
    expect(names(navigator)).toEqual(["dashboard", "gallery"]);
    expect(transitions.skipped).toBe(1);
    // The next back is an ordinary one again.
    navigator.maybePop();
    expect(names(navigator)).toEqual(["dashboard"]);
  });

  it("a flight the browser aborts is no error", async () => {
    const transitions = fakeViewTransitions(() =>
      Promise.reject(new DOMException("Transition was aborted", "TimeoutError")),
    );
    const navigator = galleryOverDashboard();
    const unhandled = await unhandledDuring(() => {
      openViewerWithTransition(navigator, tile(1), 1, viewer);
      transitions.runUpdate();
    });
    expect(unhandled).toEqual([]);
    expect(names(navigator)).toEqual(["dashboard", "gallery", "viewer"]);
  });
});
