/*
 * Checks how long the splash lasts and where its indicator lands. The timer tests give SplashTimer
 * a fake clock and move it by hand, stopping one millisecond before the expected end and then
 * stepping onto it, so both an early and a late finish fail. The geometry tests compare the
 * placement with the cover-fitting arithmetic written out again.
 */
import { describe, expect, it, vi } from "vitest";
import { SplashTimer, randomDelay } from "./splashTimer";
import { alignedBoxOrigin, indicatorPlacement } from "./indicatorGeometry";

function fakeClock() {
  // Must not be 0: SplashTimer reads a start time of 0 as never scheduled, and would then take a
  // server delay as the first one.
  let now = 1_700_000_000_000;
  const timers: { at: number; fn: () => void; id: number }[] = [];
  let nextId = 1;
  return {
    now: () => now,
    timers: {
      setTimeout: (fn: () => void, ms: number) => {
        const id = nextId++;
        // As a browser does: the delay is taken as a 32-bit signed integer, negatives as 0.
        timers.push({ at: now + Math.max(0, ms | 0), fn, id });
        return id;
      },
      clearTimeout: (id: unknown) => {
        const i = timers.findIndex((t) => t.id === id);
        if (i >= 0) timers.splice(i, 1);
      },
    },
    advance(ms: number) {
      const until = now + ms;
      for (;;) {
        // Sorted anew on each round, since a callback may set or clear timers. Timers due at the
        // same moment fire in the order they were set.
        timers.sort((a, b) => a.at - b.at);
        const next = timers[0];
        if (!next || next.at > until) break;
        timers.shift();
        // The clock stands at the timer's own due time while its callback runs, so a timer set
        // there counts from that moment and not from the end of the advance.
        now = next.at;
        next.fn();
      }
      now = until;
    },
    get elapsedSinceStart() {
      return now - 1_700_000_000_000;
    },
  };
}

describe("splash timer", () => {
  it.each([0, 0.5, 0.999999])("draws 3000–5000 ms inclusive (random %s)", (r) => {
    const d = randomDelay(3000, 5000, () => r);
    expect(d).toBeGreaterThanOrEqual(3000);
    expect(d).toBeLessThanOrEqual(5000);
  });

  it("the bounds themselves can be drawn", () => {
    // The draw spans 2001 values: 0.9999999 × 2001 rounds down to 2000, giving 5000. Without the
    // added 1 the result would be 4999.
    expect(randomDelay(3000, 5000, () => 0)).toBe(3000);
    expect(randomDelay(3000, 5000, () => 0.9999999)).toBe(5000);
  });

  // What remains is the server's delay less the time already shown: 2000 − 2500 is raised to 0,
  // 8000 − 1000 leaves 7000, and 3000 − 1000 leaves 2000.
  it.each([
    // [first delay, server delay, arrives after, splash ends at]
    ["a server delay of 2000 arriving after 2500 ends at once", 4000, 2000, 2500, 2500],
    ["a server delay of 8000 arriving after 1000 ends at 8000 in total", 4000, 8000, 1000, 8000],
    ["a server delay of 3000 arriving after 1000 ends at 3000", 5000, 3000, 1000, 3000],
  ])("%s", (_name, first, server, after, endsAt) => {
    const clock = fakeClock();
    const timeUp = vi.fn();
    const timer = new SplashTimer(timeUp, clock.now, clock.timers);
    timer.schedule(first);
    clock.advance(after);
    timer.schedule(server);
    // In the first row this is −1: the clock steps back a millisecond, short of the timer that is
    // due now, and the next step reaches it.
    clock.advance(endsAt - after - 1);
    expect(timeUp).not.toHaveBeenCalled();
    clock.advance(1);
    expect(timeUp).toHaveBeenCalledTimes(1);
    expect(clock.elapsedSinceStart).toBe(endsAt);
  });

  // After 1000 ms, 2^31 − 1000 still fits a timer, while the two larger delays are cut to 2^31 −
  // 1. Uncut, 2^32 − 1000 would wrap to −1000 and fire at once.
  it.each([
    // [name, server delay arriving after 1000 ms, then the splash lasts]
    ["2^31 ms", 2 ** 31, 2 ** 31 - 1000],
    ["2^32 ms", 2 ** 32, 2 ** 31 - 1],
    ["the largest safe integer", Number.MAX_SAFE_INTEGER, 2 ** 31 - 1],
  ])("a server delay of %s is never wrapped to a short one", (_n, delay, remaining) => {
    const clock = fakeClock();
    const timeUp = vi.fn();
    const timer = new SplashTimer(timeUp, clock.now, clock.timers);
    timer.schedule(4000);
    clock.advance(1000);
    timer.schedule(delay);
    clock.advance(remaining - 1);
    expect(timeUp).not.toHaveBeenCalled();
    clock.advance(1);
    expect(timeUp).toHaveBeenCalledTimes(1);
  });

  it("without a server reply fires once after its own delay", () => {
    const clock = fakeClock();
    const timeUp = vi.fn();
    new SplashTimer(timeUp, clock.now, clock.timers).schedule(3500);
    clock.advance(3499);
    expect(timeUp).not.toHaveBeenCalled();
    // Runs far past the due time, so a timer that repeated would be caught too.
    clock.advance(10_000);
    expect(timeUp).toHaveBeenCalledTimes(1);
  });
});

describe("indicator geometry", () => {
  const design = { designWidth: 1512, designHeight: 2688, indicatorX: 756, indicatorY: 1820 };

  it("on a screen of the design's aspect lies at 50 % and 1820/2688 of the height", () => {
    const p = indicatorPlacement(design, 360, 640);
    expect(p.x / 360).toBeCloseTo(0.5, 6);
    expect(p.y / 640).toBeCloseTo(1820 / 2688, 6);
    expect(p.y / 640).toBeCloseTo(0.677, 3);
  });

  it.each([
    ["a wider screen crops top and bottom", 412, 600],
    ["a taller screen crops the sides", 412, 915],
  ])("%s and keeps the spot on the design's point", (_n, w, h) => {
    const p = indicatorPlacement(design, w, h);
    // Cover fitting uses the larger of the two scales. At 412 × 600 that is 412/1512, and the
    // picture, about 732 high, loses some 66 pixels at the top and at the bottom.
    const scale = Math.max(w / 1512, h / 2688);
    expect(p.x).toBeCloseTo(756 * scale - (1512 * scale - w) / 2, 6);
    expect(p.y).toBeCloseTo(1820 * scale - (2688 * scale - h) / 2, 6);
  });

  it("clamps a spot that falls outside the screen", () => {
    // Drawn about 1627 high on a screen of 412, the design's bottom edge falls near 1019 and is
    // pulled back to 412, which is alignment 1 exactly.
    const p = indicatorPlacement({ ...design, indicatorY: 2688 }, 915, 412);
    expect(p.y).toBe(412);
    expect(p.alignY).toBe(1);
  });

  it("alignment −1..1 places the box edge on the screen edge", () => {
    expect(alignedBoxOrigin(-1, 1, 400, 800, 40)).toEqual({ left: 0, top: 760 });
    expect(alignedBoxOrigin(0, 0, 400, 800, 40)).toEqual({ left: 180, top: 380 });
  });
});
