/*
 * These tests pin down when a single-listener stream keeps, delivers or drops a value. They call
 * `add`, `listen` and `cancel` synchronously and then await `settle`, because delivery happens in
 * a later microtask. Checks made before that wait therefore show what has not happened yet.
 */
import { describe, expect, test } from "vitest";
import { StateError } from "../base/errors";
import { SingleListenerStream } from "./SingleListenerStream";

/**
 * A timer fires only after the queued microtasks have run, so a scheduled delivery is over when
 * this resolves.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe("SingleListenerStream", () => {
  test("values added before the first listener wait and arrive in order on subscribe", async () => {
    const stream = new SingleListenerStream<number>();
    stream.add(1);
    stream.add(2);
    const received: number[] = [];
    stream.listen((v) => received.push(v));
    // The delivery scheduled by `listen` has not run yet, so 3 joins the queue behind 1 and 2 and
    // goes out in the same pass.
    stream.add(3);
    await settle();
    expect(received).toEqual([1, 2, 3]);
  });

  test("a listener is never called inside add or listen", async () => {
    const stream = new SingleListenerStream<string>();
    const received: string[] = [];
    stream.add("early");
    stream.listen((v) => received.push(v));
    stream.add("late");
    expect(received).toEqual([]);
    await settle();
    expect(received).toEqual(["early", "late"]);
  });

  test("after a cancel, added values are discarded", async () => {
    const stream = new SingleListenerStream<number>();
    const received: number[] = [];
    const subscription = stream.listen((v) => received.push(v));
    stream.add(1);
    await settle();
    subscription.cancel();
    // With no listener now but one in the past, `add` returns without queueing the value.
    stream.add(2);
    await settle();
    expect(received).toEqual([1]);

    // A later listener does not get what was dropped, only what comes after it.
    const later: number[] = [];
    stream.listen((v) => later.push(v));
    stream.add(3);
    await settle();
    expect(later).toEqual([3]);
  });

  test("a cancel before delivery drops the pending values", async () => {
    const stream = new SingleListenerStream<number>();
    stream.add(1);
    const received: number[] = [];
    // Cancelling empties the queue at once; the delivery already scheduled then finds no listener.
    stream.listen((v) => received.push(v)).cancel();
    await settle();
    expect(received).toEqual([]);
  });

  test("a listener that cancels from its callback receives nothing more", async () => {
    const stream = new SingleListenerStream<number>();
    stream.add(1);
    stream.add(2);
    const received: number[] = [];
    const subscription = stream.listen((v) => {
      received.push(v);
      // `subscription` is assigned by now because no callback runs inside `listen`. The cancel
      // also discards the 2 still queued.
      subscription.cancel();
    });
    await settle();
    expect(received).toEqual([1]);
    expect(stream.hasListener).toBe(false);
  });

  test("a second listener while one is subscribed is refused", () => {
    const stream = new SingleListenerStream<number>();
    stream.listen(() => {});
    expect(() => stream.listen(() => {})).toThrow(StateError);
  });

  test("a stale subscription's cancel does not remove a newer listener", async () => {
    const stream = new SingleListenerStream<number>();
    const first = stream.listen(() => {});
    first.cancel();
    const received: number[] = [];
    stream.listen((v) => received.push(v));
    // A cancel acts only while its own listener is the current one, so this repeated call leaves
    // the newer listener in place.
    first.cancel();
    stream.add(7);
    await settle();
    expect(received).toEqual([7]);
  });
});
