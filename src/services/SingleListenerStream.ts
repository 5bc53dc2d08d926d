import { StateError } from "../base/errors";

export interface StreamSubscription {
  cancel(): void;
}

/**
 * A stream of values for one listener at a time.
 *
 * Values added before anyone has listened wait, in order, and reach the first listener once it
 * subscribes. Once a listener has cancelled, values added while nobody listens are dropped: a
 * late value (a splash duration after the splash is gone) must not surprise a later listener.
 * A new listener may subscribe after a cancel and receives what is added from then on.
 *
 * Delivery is asynchronous (a microtask after `add` or `listen`), so a listener never runs
 * inside the code that added the value and always holds its subscription when called.
 */
export class SingleListenerStream<T> {
  private readonly queue: T[] = [];
  private listener: ((value: T) => void) | null = null;
  private listenedBefore = false;
  private drainScheduled = false;

  add(value: T): void {
    if (this.listener === null && this.listenedBefore) return;
    this.queue.push(value);
    if (this.listener !== null) this.scheduleDrain();
  }

  listen(onValue: (value: T) => void): StreamSubscription {
    if (this.listener !== null) throw new StateError("Stream has already been listened to");
    const listener = (value: T) => onValue(value);
    this.listener = listener;
    this.listenedBefore = true;
    if (this.queue.length > 0) this.scheduleDrain();
    return {
      cancel: () => {
        if (this.listener !== listener) return;
        this.listener = null;
        this.queue.length = 0;
      },
    };
  }

  /** Whether a listener is subscribed right now. */
  get hasListener(): boolean {
    return this.listener !== null;
  }

  private scheduleDrain(): void {
    if (this.drainScheduled) return;
    this.drainScheduled = true;
    queueMicrotask(() => {
      this.drainScheduled = false;
      // Re-read the listener for every value: it may cancel from inside its callback.
      while (this.listener !== null && this.queue.length > 0) {
        const value = this.queue.shift() as T;
        this.listener(value);
      }
    });
  }
}
