/*
 * Checks which presses get through the tap hold, by dispatching stamped events on a button and
 * listing the types that reach its own listeners. The hold lives in module state shared by the
 * tests, so each one ends with a release. Time is a faked `Date` that event stamps are expected to
 * follow; setting it moves the stamps without running timers, while advancing it does both.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { SETTLE_MS, holdTaps, holdTapsForDialogs, releaseTaps, tapsHeld } from "./tapShield";

const HOLD_AT = 10_000;

/** Events stamped at `at` (the test's clock), dispatched on a button that records them. */
function press(button: HTMLElement, type: string, at: number, init: MouseEventInit = {}) {
  vi.setSystemTime(at);
  button.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, ...init }));
}

let button: HTMLButtonElement;
let reached: string[];

beforeEach(() => {
  // `requestAnimationFrame` is left out of the list, so the test about the first drawn frame
  // replaces it itself.
  vi.useFakeTimers({ toFake: ["Date", "setTimeout", "clearTimeout"] });
  button = document.createElement("button");
  document.body.append(button);
  reached = [];
  for (const type of ["pointerdown", "pointerup", "click"]) {
    button.addEventListener(type, () => reached.push(type));
  }
});

afterEach(() => {
  // Comes before the real timers return, so the shield's pending timer is cleared on the clock
  // that made it. It also voids any extension still waiting for a frame.
  releaseTaps();
  button.remove();
  vi.useRealTimers();
});

describe("presses after a screen appears", () => {
  // When the finger comes down, relative to the hold; whether the press reaches the control.
  test.each([
    [0, false],
    [100, false],
    [SETTLE_MS - 1, false],
    [SETTLE_MS, true],
    [SETTLE_MS + 200, true],
  ])("a press %s ms after: reaches the control %s", (after, reaches) => {
    // The hold runs to 10,300: a finger down at 10,299 is swallowed, and so is its release at
    // 10,307, because the whole press follows its start. Down at 10,300 passes. Events go straight
    // to the button, so it is the window's capturing guard that decides, not the shield lying on
    // top.
    vi.setSystemTime(HOLD_AT);
    holdTaps();
    const down = HOLD_AT + after;
    press(button, "pointerdown", down);
    press(button, "pointerup", down + 8);
    press(button, "click", down + 10, { detail: 1 });
    expect(reached).toEqual(reaches ? ["pointerdown", "pointerup", "click"] : []);
  });

  test("a press judged by its stamp: handled late, after the hold, it is still ignored", () => {
    vi.setSystemTime(HOLD_AT);
    holdTaps();
    // Stamped inside the hold, handled (as a busy page would) well after it.
    vi.setSystemTime(HOLD_AT + 50);
    // The stamp is taken here, at construction, so dispatching at 10,700 leaves it at 10,050,
    // inside the hold.
    const down = new MouseEvent("pointerdown", { bubbles: true });
    vi.setSystemTime(HOLD_AT + SETTLE_MS + 400);
    button.dispatchEvent(down);
    press(button, "click", HOLD_AT + SETTLE_MS + 410, { detail: 1 });
    expect(reached).toEqual([]);
  });

  test("a press that began before the screen appeared does not act on it", () => {
    press(button, "pointerdown", HOLD_AT - 40);
    vi.setSystemTime(HOLD_AT);
    holdTaps();
    // The press started at 9,960 and the hold at 10,000, so the guard takes the rest of the press
    // as meant for the earlier screen.
    press(button, "pointerup", HOLD_AT + 20);
    press(button, "click", HOLD_AT + 22, { detail: 1 });
    expect(reached).toEqual(["pointerdown"]);
  });

  test("a page busy being drawn holds taps until 300 ms after its first frame", () => {
    let drawn: FrameRequestCallback | null = null;
    const raf = vi.spyOn(window, "requestAnimationFrame").mockImplementation((callback) => {
      drawn = callback;
      return 1;
    });
    try {
      vi.setSystemTime(HOLD_AT);
      holdTaps();
      // The first frame after the page came on top is drawn 500 ms later.
      vi.setSystemTime(HOLD_AT + 500);
      drawn!(HOLD_AT + 500);
      // Runs the zero-delay timer set by the frame callback, which extends the hold from 10,300 to
      // 10,800. That is why 10,700 is swallowed and 10,800 passes.
      vi.advanceTimersByTime(0);
      press(button, "pointerdown", HOLD_AT + 700);
      press(button, "click", HOLD_AT + 710, { detail: 1 });
      expect(reached).toEqual([]);
      press(button, "pointerdown", HOLD_AT + 800);
      press(button, "click", HOLD_AT + 810, { detail: 1 });
      expect(reached).toEqual(["pointerdown", "click"]);
    } finally {
      raf.mockRestore();
    }
  });

  test("a click from the keyboard is never held", () => {
    vi.setSystemTime(HOLD_AT);
    holdTaps();
    // A `detail` of 0 marks a click made without a pointer; the other tests send 1 so that theirs
    // count as taps.
    press(button, "click", HOLD_AT + 10, { detail: 0 });
    expect(reached).toEqual(["click"]);
  });

  test("overlapping holds end with the last; the shield goes with it", () => {
    vi.setSystemTime(HOLD_AT);
    holdTaps();
    vi.advanceTimersByTime(200);
    // Called at 10,200, this moves the end to 10,500 and reuses the shield already up. The checks
    // below fall at 10,450 and 10,500.
    holdTaps();
    expect(document.querySelectorAll(".tap-shield")).toHaveLength(1);
    vi.advanceTimersByTime(SETTLE_MS - 50);
    expect(tapsHeld()).toBe(true);
    expect(document.querySelector(".tap-shield")).not.toBeNull();
    vi.advanceTimersByTime(50);
    expect(tapsHeld()).toBe(false);
    expect(document.querySelector(".tap-shield")).toBeNull();
  });
});

describe("dialogs", () => {
  test("a dialog added to the page holds taps; other additions do not", async () => {
    const stop = holdTapsForDialogs();
    const plain = document.createElement("div");
    document.body.append(plain);
    // Mutation observers report in a microtask, so one turn of the queue is enough for the added
    // node to be seen.
    await Promise.resolve();
    expect(tapsHeld()).toBe(false);
    const dialog = document.createElement("div");
    // The role sits on a child of the added node, so it is found by searching inside that node,
    // not by matching the node itself.
    dialog.innerHTML = '<div role="dialog" aria-label="Set wallpaper"></div>';
    document.body.append(dialog);
    await Promise.resolve();
    expect(tapsHeld()).toBe(true);
    stop();
    plain.remove();
    dialog.remove();
  });
});
