/*
 * Checks the viewer's sizing, zoom, paging and tap rules as plain functions, with no rendered
 * page, live Swiper or real clock. The size cases share one phone-shaped screen, and their scales
 * are relative to contain, where 1 means the whole picture just fits. The pager cases pass in bare
 * objects holding only the fields the position is computed from. The tap cases drive the
 * classifier through hand-run timers, so waiting is a call instead of a delay.
 */
import { describe, expect, it, test } from "vitest";
import {
  containBox,
  coverRatio,
  doubleTapCovers,
  livePosition,
  maxZoomRatio,
  TapClassifier,
  zoomStateAfterPinch,
  type ZoomState,
} from "./ViewerPage";

const phone = { width: 400, height: 800 };

describe("picture scales on a 400 × 800 screen", () => {
  // The landscape row: contain takes the smaller of 400/1600 and 800/900, so 0.25 gives 400 × 225;
  // filling the height then needs 800/225, about 3.56 times that.
  test.each([
    ["a landscape picture", { width: 1600, height: 900 }, { width: 400, height: 225 }, 800 / 225],
    [
      "a portrait picture, taller than the screen",
      { width: 300, height: 900 },
      { width: 800 / 3, height: 800 },
      1.5,
    ],
    ["a picture of the screen's proportions", { width: 1080, height: 2160 }, phone, 1],
  ])("%s", (_n, picture, box, cover) => {
    const contain = containBox(picture, phone);
    expect(contain.width).toBeCloseTo(box.width);
    expect(contain.height).toBeCloseTo(box.height);
    expect(coverRatio(picture, phone)).toBeCloseTo(cover);
    expect(maxZoomRatio(picture, phone)).toBeCloseTo(2 * cover);
  });

  it("a picture of unknown or broken size falls back to the whole screen and no covering zoom", () => {
    expect(containBox({ width: 0, height: 0 }, phone)).toEqual(phone);
    expect(coverRatio({ width: NaN, height: 10 }, phone)).toBe(1);
    expect(maxZoomRatio(undefined, phone)).toBe(2);
  });
});

describe("zoom states", () => {
  // The last row ends 0.001 away from its start, inside the 0.01 tolerance, so it counts as no
  // pinch.
  test.each([
    [1.5, 1.1, "zoomedOut"],
    [1, 2.4, "zoomedIn"],
    [2, 2.001, null],
  ] as const)("a pinch from %s to %s leaves %s", (start, end, state) => {
    expect(zoomStateAfterPinch(start, end)).toBe(state);
  });

  test.each([
    ["initial", 1, true],
    ["covering", 3.5, false],
    ["zoomedIn", 2.2, false],
    ["zoomedOut", 1.6, false],
    ["zoomedOut", 1, true],
  ] as [ZoomState, number, boolean][])(
    "a double tap from %s at scale %s covers: %s",
    (state, scale, covers) => {
      expect(doubleTapCovers(state, scale)).toBe(covers);
    },
  );
});

describe("the pager's position", () => {
  // Only the pages next to the shown one are built; the position spans the whole gallery.
  const slides = new Array(3).fill(null);
  // Ten pages make nine steps, so progress 6.6/9 means position 6.6. In the settled row progress
  // would give 2.7; expecting 4 shows that it is ignored at rest.
  test.each([
    ["settled", { activeIndex: 4, progress: 0.3, animating: false }, 4],
    ["settling after a swipe", { activeIndex: 6, progress: 6.6 / 9, animating: true }, 6.6],
    [
      "under the finger",
      { activeIndex: 2, progress: 2.4 / 9, animating: false, touchEventsData: { isMoved: true } },
      2.4,
    ],
  ])("%s", (_n, swiper, position) => {
    expect(livePosition({ ...swiper, slides } as never, 10)).toBeCloseTo(position);
  });
});

describe("telling taps apart", () => {
  function classifier() {
    let singles = 0;
    const timers: { run: () => void; at: number }[] = [];
    const tapper = new TapClassifier(() => singles++, {
      set: (run, ms) => {
        const timer = { run, at: ms };
        timers.push(timer);
        return timer;
      },
      clear: (t) => timers.splice(timers.indexOf(t as (typeof timers)[number]), 1),
    });
    // Empties the queue before running it, so a timer set by a callback waits for the next call.
    const elapse = () => timers.splice(0).forEach((t) => t.run());
    return { tapper, elapse, singles: () => singles };
  }

  it("a lone tap counts once its double-tap time is over", () => {
    const { tapper, elapse, singles } = classifier();
    tapper.tap(false);
    expect(singles()).toBe(0);
    elapse();
    expect(singles()).toBe(1);
  });

  test.each([
    // Swiper reports the second tap, then the double tap.
    [
      "both taps of a double tap",
      (t: TapClassifier) => (t.tap(false), t.tap(false), t.doubleTap()),
    ],
    ["the tap ends a pinch", (t: TapClassifier) => t.tap(true)],
  ])("no single tap when %s", (_n, gesture) => {
    // Time elapses after the gesture because a timer left pending would only then count a tap.
    const { tapper, elapse, singles } = classifier();
    gesture(tapper);
    elapse();
    expect(singles()).toBe(0);
  });
});
