/*
 * Runs the pausing and resuming of a page's animations against a fake animation whose play state
 * can be read directly. A test builds an element that reports a fixed list of fakes, passes it to
 * the hide and show calls, and compares the states afterwards. What was paused is remembered per
 * element, so both calls must get the same element, and a new element per test keeps the tests
 * apart.
 */
import { describe, expect, it } from "vitest";
import { hidePage, showPage } from "./hiddenPageAnimations";

/** Just what the pausing reads and calls of the browser's Animation. */
class FakeAnimation {
  constructor(
    public playState: AnimationPlayState,
    private readonly iterations: number,
  ) {}
  effect = { getTiming: () => ({ iterations: this.iterations }) };
  pause() {
    if (this.playState === "running") this.playState = "paused";
  }
  /**
   * Sets the state to running from any state, idle included, so a resume that should not have
   * happened shows up in the assertions.
   */
  play() {
    this.playState = "running";
  }
}

function page(animations: FakeAnimation[]): Element {
  const el = document.createElement("div");
  el.getAnimations = () => animations as unknown as Animation[];
  return el;
}

describe("animations of a hidden page", () => {
  it("pauses only the endless ones running, and plays on only those it paused", () => {
    const spinner = new FakeAnimation("running", Infinity);
    const fadeIn = new FakeAnimation("running", 1);
    const pausedElsewhere = new FakeAnimation("paused", Infinity);
    const el = page([spinner, fadeIn, pausedElsewhere]);

    hidePage(el);
    expect([spinner.playState, fadeIn.playState, pausedElsewhere.playState]).toEqual([
      "paused",
      "running",
      "paused",
    ]);

    showPage(el);
    expect([spinner.playState, fadeIn.playState, pausedElsewhere.playState]).toEqual([
      "running",
      "running",
      "paused",
    ]);
  });

  it("does not restart an animation whose element went away while hidden", () => {
    const spinner = new FakeAnimation("running", Infinity);
    const el = page([spinner]);
    hidePage(el);
    spinner.playState = "idle"; // the ad loaded and its progress indicator was removed
    showPage(el);
    expect(spinner.playState).toBe("idle");
  });

  it("keeps the first hiding's list when hidden again, and ignores a page never hidden", () => {
    const spinner = new FakeAnimation("running", Infinity);
    const el = page([spinner]);
    showPage(el);
    expect(spinner.playState).toBe("running");
    hidePage(el);
    // By now the spinner is paused, so a second scan would find nothing running. If that empty
    // list replaced the first one, showPage would have nothing to play and the spinner would stay
    // paused.
    hidePage(el);
    showPage(el);
    expect(spinner.playState).toBe("running");
  });

  it("does nothing where the browser has no animations interface", () => {
    const el = document.createElement("div");
    Object.defineProperty(el, "getAnimations", { value: undefined });
    expect(() => {
      hidePage(el);
      showPage(el);
    }).not.toThrow();
  });
});
