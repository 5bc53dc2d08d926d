/*
 * Counts the `.ink-ripple` discs in a layer of known size while synthetic pointer events reach its
 * surface. The clock is faked, so the touch delay passes on demand, and
 * `Element.prototype.animate` is replaced by a stub that records target and keyframes in the
 * shared `started` list. A fade therefore ends when a test calls `finish`, not when time passes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { inkRipple, RIPPLE_EXIT_MS, RIPPLE_TOUCH_DELAY_MS } from "./inkRipple";

/** Each animation started, with a `finished` the test settles by hand. */
const started: { target: Element; keyframes: Keyframe[]; finish: () => void }[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  started.length = 0;
  // Where an element has no `animate`, the ripple removes its disc at once on release, so the fade
  // could not be observed without this stub.
  Element.prototype.animate = function (this: Element, keyframes: Keyframe[]) {
    let finish = () => {};
    // The executor runs synchronously, so `finish` already holds the resolver when the next line
    // stores it.
    const finished = new Promise<void>((done) => (finish = done));
    started.push({ target: this, keyframes, finish });
    return { finished } as unknown as Animation;
  } as typeof Element.prototype.animate;
});

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = "";
  delete (Element.prototype as { animate?: unknown }).animate;
});

function card() {
  const surface = document.createElement("button");
  const layer = document.createElement("span");
  surface.append(layer);
  document.body.append(surface);
  layer.getBoundingClientRect = () => ({ left: 0, top: 0, width: 300, height: 200 }) as DOMRect;
  const stop = inkRipple(surface, layer);
  const press = (type: string, pointerType = "touch") =>
    surface.dispatchEvent(
      Object.assign(new Event(type), {
        pointerType,
        isPrimary: true,
        button: 0,
        clientX: 30,
        clientY: 40,
      }),
    );
  const discs = () => layer.querySelectorAll(".ink-ripple");
  return { surface, layer, stop, press, discs };
}

describe("the ink ripple", () => {
  it("a mouse press spreads the ink at once from where it was pressed, over the whole card", () => {
    const { press, discs } = card();
    press("pointerdown", "mouse");
    expect(discs()).toHaveLength(1);
    const disc = discs()[0] as HTMLElement;
    // The farthest corner from (30, 40) is (300, 200): a radius of √(270² + 160²).
    const radius = Math.hypot(270, 160);
    // √98500 is about 313.85, so the disc is about 627.69 wide and its left edge sits near
    // -283.85.
    expect(parseFloat(disc.style.width)).toBeCloseTo(radius * 2, 6);
    expect(parseFloat(disc.style.left)).toBeCloseTo(30 - radius, 6);
    expect(started[0]!.keyframes.at(-1)).toMatchObject({ transform: "scale(1)" });
  });

  it.each([
    ["a held finger shows it after the touch delay", ["pointerdown"], RIPPLE_TOUCH_DELAY_MS, 1],
    ["a finger that starts a scroll shows none", ["pointerdown", "pointercancel"], 500, 0],
  ])("%s", (_, events, wait, shown) => {
    const { press, discs } = card();
    for (const type of events) press(type);
    // A touch has only set a timer so far. Held, it fires at 80 ms; cancelled, it was cleared, so
    // even 500 ms brings no disc.
    expect(discs()).toHaveLength(0);
    vi.advanceTimersByTime(wait);
    expect(discs()).toHaveLength(shown);
  });

  it("a tap quicker than the delay still shows the ink, which fades and goes", async () => {
    const { press, discs } = card();
    press("pointerdown");
    press("pointerup");
    expect(discs()).toHaveLength(1);
    // The release spreads the disc before fading it, so `started` also holds the spread, which
    // ends at opacity 0.3.
    const fade = started.find((a) => a.keyframes.at(-1)?.opacity === 0)!;
    expect(fade.target.parentElement).toBe(discs()[0]);
    fade.finish();
    // The disc is removed in a promise callback, which the async form of the advance lets run.
    await vi.advanceTimersByTimeAsync(RIPPLE_EXIT_MS);
    expect(discs()).toHaveLength(0);
  });

  it("stops listening when removed, and leaves no ink behind", () => {
    const { press, discs, stop } = card();
    press("pointerdown", "mouse");
    stop();
    expect(discs()).toHaveLength(0);
    press("pointerdown", "mouse");
    expect(discs()).toHaveLength(0);
  });
});
