/*
 * Checks that opening and closing the viewer change the page stack and the document at the right
 * moment of a browser view transition. A fake `startViewTransition` queues each update callback,
 * so a test can look at the state before the capture, run the update by hand, then look again. The
 * opening tests follow the names on a real `Navigator` stack, while the closing tests use
 * hand-written markup and read inline styles and a root attribute. The fake must be installed
 * before the open or close call, and it is removed after each test along with the markup.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Navigator } from "../../core/navigator/Navigator";
import {
  closeViewerWithTransition,
  flightLanded,
  flightUnderWay,
  openViewerWithTransition,
} from "./viewerTransition";

/** A browser's view transitions, run by hand: the update waits until `runUpdate`. */
function fakeViewTransitions(finished: () => Promise<void>) {
  // First in, first out: with two transitions started, the first `runUpdate` runs the older one's
  // update.
  const pending: Array<() => void> = [];
  let skipped = 0;
  (document as unknown as Record<string, unknown>)["startViewTransition"] = (
    update: () => void,
  ) => {
    pending.push(update);
    // The promise executor runs synchronously, so this no-op is already replaced by the real
    // reject function when the transition object is returned.
    let skip: (reason: unknown) => void = () => {};
    const ready = new Promise<void>((_resolve, reject) => (skip = reject));
    return {
      finished: finished(),
      ready,
      // Skipping rejects `ready` but leaves the update queued, because a browser still calls the
      // update callback of a skipped transition. The code under test must therefore cope with its
      // update arriving after a cancel.
      skipTransition: () => {
        skipped++;
        skip(new DOMException("Transition was skipped", "AbortError"));
      },
    };
  };
  return {
    // With nothing queued this does nothing, so a test may call it more often than there are
    // transitions.
    runUpdate: () => pending.shift()?.(),
    // A getter, so tests read the current count; a plain property would stay at the 0 copied when
    // the object was made.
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
    // Node reports an unhandled rejection only after the microtasks have drained, so a timer turn
    // has to pass before the list is complete.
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
  // Without this the fake would outlive its test, and the case that needs a browser without view
  // transitions would find one.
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

  it("a back while the opening is pending cancels it and leaves the gallery in place", async () => {
    const transitions = fakeViewTransitions(() => Promise.resolve());
    const navigator = galleryOverDashboard();
    const unhandled = await unhandledDuring(() => {
      openViewerWithTransition(navigator, tile(0), 0, viewer);
      // The back counts as handled although the stack keeps its two pages: it is spent on
      // cancelling the opening, not on popping the gallery.
      expect(navigator.maybePop()).toBe(true);
      transitions.runUpdate();
    });
    expect(unhandled).toEqual([]);
    expect(names(navigator)).toEqual(["dashboard", "gallery"]);
    expect(transitions.skipped).toBe(1);
    // The next back is an ordinary one again.
    navigator.maybePop();
    expect(names(navigator)).toEqual(["dashboard"]);
  });

  it("a second tap while the opening waits for the capture opens nothing more", () => {
    const transitions = fakeViewTransitions(() => Promise.resolve());
    const navigator = galleryOverDashboard();
    openViewerWithTransition(navigator, tile(2), 2, viewer);
    openViewerWithTransition(navigator, tile(3), 3, viewer);
    transitions.runUpdate();
    // Had the second tap queued an update of its own, this call would run it and a second viewer
    // would show up in the stack.
    transitions.runUpdate();
    expect(names(navigator)).toEqual(["dashboard", "gallery", "viewer"]);
    // Once the first opening is done, a tap opens again.
    navigator.pop();
    openViewerWithTransition(navigator, tile(3), 3, viewer);
    transitions.runUpdate();
    expect(names(navigator)).toEqual(["dashboard", "gallery", "viewer"]);
  });

  it("a flight the browser aborts is no error", async () => {
    // Here `finished` is already rejected when the transition starts, yet the update still runs:
    // the viewer must be pushed and the rejection handled.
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

describe("closing the viewer with a flight", () => {
  /** A grid page with tile 3 on screen, under the viewer page showing picture 3. */
  function gridUnderViewer() {
    document.body.innerHTML = `
      <div class="nav-page" id="grid">
        <div class="gallery-cell" style="content-visibility: auto">
          <button class="gallery-tile"><img data-transition-tag="3"></button>
        </div>
      </div>
      <div class="nav-page" id="viewer">
        <div class="viewer-first-page"><div class="viewer-zoom-target">
          <img class="viewer-full" data-transition-tag="3">
        </div></div>
      </div>`;
    const tileImg = document.querySelector<HTMLElement>(".gallery-tile img")!;
    // Pins the tile to 10–110 on both axes, so whether it counts as on screen doesn't depend on
    // the test DOM doing layout.
    tileImg.getBoundingClientRect = () =>
      ({ top: 10, left: 10, bottom: 110, right: 110, width: 100, height: 100 }) as DOMRect;
    return {
      viewer: document.getElementById("viewer")!,
      box: document.querySelector<HTMLElement>(".viewer-zoom-target")!,
      cell: document.querySelector<HTMLElement>(".gallery-cell")!,
      tileImg,
    };
  }

  it("flies the shown picture into its tile, drawing that tile's cell for the flight", async () => {
    // Gets its real value when the close call starts the transition, and until `land()` is called
    // the flight stays under way.
    let land: () => void = () => {};
    const transitions = fakeViewTransitions(() => new Promise<void>((r) => (land = r)));
    const { viewer, box, cell, tileImg } = gridUnderViewer();
    // Called as the page is popped, before the navigator's view has marked it as leaving.
    closeViewerWithTransition(() => viewer.remove());
    expect(box.style.viewTransitionName).toBe("picture-flight");
    expect(viewer.style.viewTransitionName).toBe("picture-flight-backdrop");
    expect(document.documentElement.getAttribute("data-picture-flight")).toBe("close");
    expect(flightUnderWay()).toBe(true);

    // A transition name may belong to only one rendered element at each capture, so the tile takes
    // `picture-flight` once the viewer holding it is gone.
    transitions.runUpdate();
    expect(document.getElementById("viewer")).toBeNull();
    expect(tileImg.style.viewTransitionName).toBe("picture-flight");
    expect(cell.style.contentVisibility).toBe("visible");

    land();
    await flightLanded();
    // One more microtask turn, for clean-up that is queued behind the promise just awaited.
    await Promise.resolve();
    expect(tileImg.style.viewTransitionName).toBe("");
    // The cell gets its earlier inline value back, rather than having the property cleared.
    expect(cell.style.contentVisibility).toBe("auto");
    expect(document.documentElement.hasAttribute("data-picture-flight")).toBe(false);
    expect(flightUnderWay()).toBe(false);
  });

  it("a tile scrolled off screen gets no flight to it; the viewer still goes", () => {
    const transitions = fakeViewTransitions(() => Promise.resolve());
    const { viewer, tileImg } = gridUnderViewer();
    // Spans -300 to -200 vertically, so the whole tile lies above the viewport's top edge at 0.
    tileImg.getBoundingClientRect = () =>
      ({ top: -300, left: 10, bottom: -200, right: 110, width: 100, height: 100 }) as DOMRect;
    closeViewerWithTransition(() => viewer.remove());
    transitions.runUpdate();
    expect(document.getElementById("viewer")).toBeNull();
    expect(tileImg.style.viewTransitionName).toBe("");
  });

  it("without view transitions the viewer simply goes", () => {
    const { viewer } = gridUnderViewer();
    let finished = 0;
    closeViewerWithTransition(() => {
      finished++;
      viewer.remove();
    });
    // No update is run by hand here: the callback has to be called directly, and exactly once.
    expect(finished).toBe(1);
    expect(flightUnderWay()).toBe(false);
  });
});
