import { valueEquals } from "../base/valueEquals";

export type StateListener<S> = (state: S) => void;

/**
 * Base of every screen-owned state machine. States are plain readonly values; an
 * announcement equal (by value) to the current state is suppressed once anything has
 * been announced. After `close()` announcements are dropped, so work that finishes after
 * its screen was popped changes nothing.
 */
export class StateMachine<S> {
  private current: S;
  private announced = false;
  private closed = false;
  private readonly listeners = new Set<StateListener<S>>();

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Returns whether the state was announced (false when suppressed or closed). */
  protected announce(next: S): boolean {
    if (this.closed) return false;
    if (this.announced && valueEquals(next, this.current)) return false;
    this.current = next;
    this.announced = true;
    for (const listener of [...this.listeners]) listener(next);
    return true;
  }

  subscribe(listener: StateListener<S>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** For `useSyncExternalStore`. */
  readonly getSnapshot = (): S => this.current;
  readonly subscribeStore = (onChange: () => void): (() => void) => this.subscribe(onChange);

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
