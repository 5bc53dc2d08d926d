import { holdableDelay, systemTimers, type Timers } from "../../base/timers";

/**
 * The splash's one-shot timer. The first schedule keeps its delay; a later one (a delay
 * chosen by the statistics server) counts from the previous scheduling, so the time already
 * shown is subtracted, never going below zero.
 */
export class SplashTimer {
  private startTime = 0;
  private handle: unknown = null;

  constructor(
    private readonly onTimeUp: () => void,
    private readonly now: () => number = Date.now,
    private readonly timers: Timers = systemTimers,
  ) {}

  schedule(delayMs: number): number {
    const now = this.now();
    let delay = delayMs;
    if (this.startTime === 0) {
      this.startTime = now;
    } else {
      delay = Math.max(0, delayMs + this.startTime - now);
      this.startTime = now;
    }
    this.cancel();
    // The server may ask for more than a timer holds; then the splash lasts as long as one can.
    delay = holdableDelay(delay);
    this.handle = this.timers.setTimeout(() => {
      this.handle = null;
      this.onTimeUp();
    }, delay);
    return delay;
  }

  cancel(): void {
    if (this.handle !== null) this.timers.clearTimeout(this.handle);
    this.handle = null;
  }
}

/** A uniform integer from min to max, both included. */
export function randomDelay(min: number, max: number, random: () => number = Math.random): number {
  return min + Math.floor(random() * (max - min + 1));
}
