/** One-shot timers, injected so tests can drive time. */
export interface Timers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const systemTimers: Timers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** The longest delay a one-shot timer holds: the platform takes delays as 32-bit integers. */
export const MAX_TIMER_DELAY_MS = 2 ** 31 - 1;

/** A delay a timer can hold: longer ones become the longest, never wrap to a short one. */
export function holdableDelay(ms: number): number {
  if (Number.isNaN(ms)) return 0;
  return Math.min(Math.max(0, ms), MAX_TIMER_DELAY_MS);
}
