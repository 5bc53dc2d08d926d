/*
 * Checks PreviewSystemBars through what it leaves in the DOM: the inset variables on the root
 * element and the two drawn bars. Tests fake the window size, construct the bars and then change
 * the size or the full-screen mode.
 */
import { afterEach, describe, expect, test } from "vitest";
import { PreviewSystemBars } from "./systemBars";

/**
 * The event has to come last, because the listener reads the sizes as soon as it is dispatched.
 */
function resizeTo(width: number, height: number) {
  Object.defineProperty(window, "innerWidth", { value: width, configurable: true });
  Object.defineProperty(window, "innerHeight", { value: height, configurable: true });
  window.dispatchEvent(new Event("resize"));
}

const insetVariables = () =>
  ["top", "right", "bottom", "left"].map((side) =>
    document.documentElement.style.getPropertyValue(`--safe-area-inset-${side}`),
  );

afterEach(() => {
  // The bars are appended to the body, so any left over would be found by the later test that
  // expects none.
  document.body.replaceChildren();
  document.documentElement.removeAttribute("style");
  resizeTo(1024, 768);
});

describe("PreviewSystemBars", () => {
  test.each([
    ["portrait", 412, 915, ["24px", "0px", "48px", "0px"]],
    ["landscape", 915, 412, ["24px", "48px", "0px", "0px"]],
  ])("%s: the bars' sizes become the insets", (_, width, height, expected) => {
    // Set before construction, since the constructor applies the insets at once. At 915 by 412 the
    // width is larger, so the 48 px go to the right instead of the bottom.
    resizeTo(width, height);
    new PreviewSystemBars(document, true);
    expect(insetVariables()).toEqual(expected);
  });

  test("a rotation moves the navigation bar's inset to the side", () => {
    resizeTo(412, 915);
    new PreviewSystemBars(document, true);
    resizeTo(915, 412);
    expect(insetVariables()).toEqual(["24px", "48px", "0px", "0px"]);
    expect(document.querySelector(".dp-navigation-bar--side")).not.toBeNull();
  });

  test("full-screen mode hides both bars and zeroes the insets, and leaving it restores them", () => {
    resizeTo(412, 915);
    const bars = new PreviewSystemBars(document, true);
    bars.setFullScreen(true);
    expect(insetVariables()).toEqual(["0px", "0px", "0px", "0px"]);
    // Captured once and checked twice: the bars are hidden, not removed, so the same elements come
    // back.
    const drawn = [...document.querySelectorAll<HTMLElement>(".dp-status-bar, .dp-navigation-bar")];
    expect(drawn.map((bar) => bar.hidden)).toEqual([true, true]);
    bars.setFullScreen(false);
    expect(insetVariables()).toEqual(["24px", "0px", "48px", "0px"]);
    expect(drawn.map((bar) => bar.hidden)).toEqual([false, false]);
  });

  test("inside the preview frame only the insets are set: the frame draws the bars", () => {
    resizeTo(412, 915);
    new PreviewSystemBars(document, false);
    expect(document.querySelector(".dp-status-bar, .dp-navigation-bar")).toBeNull();
    expect(insetVariables()).toEqual(["24px", "0px", "48px", "0px"]);
  });
});
