/*
 * Drives a ConnectionWatch over a fake platform, whose control object emits network changes and
 * supplies the look-up's answer. A typical test starts the watch, emits a change, waits a timer
 * turn for the asynchronous check and then looks at the callback, the running flag and the number
 * of network listeners. The cases cover when the watch reports, when it goes on and when it must
 * stay silent.
 */
import { describe, expect, test, vi } from "vitest";
import { FormatError, SocketError } from "../../base/errors";
import { freshPlatform } from "../../test/fakePlatform";
import { ConnectionWatch } from "./ConnectionWatch";
import { LOOKUP_HOST } from "./pictureSource";

/** Lets pending look-ups finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp() {
  const fake = freshPlatform();
  const generalErrors: unknown[] = [];
  // Errors are collected rather than thrown, so a test can also show that none was passed on.
  const watch = new ConnectionWatch(fake.platform.connectivity, (e) => generalErrors.push(e));
  const onRestored = vi.fn();
  // A function, because the list of calls grows as the test runs and must be filtered when asked.
  const lookups = () => fake.control.calls.filter((c) => c.call === "lookup");
  return { ...fake, watch, generalErrors, onRestored, lookups };
}

describe("ConnectionWatch", () => {
  test("a change to no network causes no look-up and keeps watching", async () => {
    const { control, watch, onRestored, lookups } = setUp();
    watch.start(onRestored);
    control.emitNetwork("none");
    await settle();
    expect(lookups()).toEqual([]);
    expect(onRestored).not.toHaveBeenCalled();
    expect(watch.running).toBe(true);
  });

  test("wifi still offline keeps watching; mobile back online reports once and ends", async () => {
    const { control, watch, onRestored, lookups, generalErrors } = setUp();
    watch.start(onRestored);
    control.lookup = async () => {
      throw new SocketError("Failed host lookup");
    };
    control.emitNetwork("wifi");
    await settle();
    expect(onRestored).not.toHaveBeenCalled();
    expect(watch.running).toBe(true);
    // The running flag only reflects the watch's own field; the listener count shows that the
    // platform subscription really is still there.
    expect(control.networkListenerCount).toBe(1);

    control.lookup = async () => [new Uint8Array([93, 184, 215, 14])];
    control.emitNetwork("mobile");
    await settle();
    expect(onRestored).toHaveBeenCalledTimes(1);
    expect(watch.running).toBe(false);
    expect(control.networkListenerCount).toBe(0);
    // One look-up for each of the two changes, and no retry in between.
    expect(lookups().map((c) => c.args)).toEqual([{ host: LOOKUP_HOST }, { host: LOOKUP_HOST }]);
    expect(generalErrors).toEqual([]);
  });

  // Only the first address is examined. The second case has a usable address in second place and
  // still does not count.
  test.each([
    ["no addresses", []],
    ["an empty first address", [new Uint8Array(0), new Uint8Array([1, 1, 1, 1])]],
  ])("a look-up with %s is not a restored connection", async (_name, addresses) => {
    const { control, watch, onRestored } = setUp();
    control.lookup = async () => addresses;
    watch.start(onRestored);
    control.emitNetwork("wifi");
    await settle();
    expect(onRestored).not.toHaveBeenCalled();
    expect(watch.running).toBe(true);
  });

  test("a look-up failure other than a socket error goes to general error handling and the watch goes on", async () => {
    const { control, watch, onRestored, generalErrors } = setUp();
    const failure = new FormatError("resolver answer");
    control.lookup = async () => {
      throw failure;
    };
    watch.start(onRestored);
    control.emitNetwork("wifi");
    await settle();
    expect(generalErrors).toEqual([failure]);
    expect(watch.running).toBe(true);

    // The watch is not started again here, so the report proves that the earlier error left its
    // subscription working.
    control.lookup = async () => [new Uint8Array([1, 1, 1, 1])];
    control.emitNetwork("wifi");
    await settle();
    expect(onRestored).toHaveBeenCalledTimes(1);
  });

  test("starting while a watch runs leaves exactly one subscription, reporting to the new caller", async () => {
    const { control, watch } = setUp();
    const first = vi.fn();
    const second = vi.fn();
    watch.start(first);
    watch.start(second);
    expect(control.networkListenerCount).toBe(1);
    control.emitNetwork("wifi");
    await settle();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  test("two quick changes that both find the network report only once", async () => {
    const { control, watch, onRestored } = setUp();
    watch.start(onRestored);
    // Both look-ups are pending under generation 1. The first to finish cancels the watch, which
    // raises the generation to 2, so the second finds a mismatch and stops.
    control.emitNetwork("wifi");
    control.emitNetwork("mobile");
    await settle();
    expect(onRestored).toHaveBeenCalledTimes(1);
  });

  describe("cancel", () => {
    test("unsubscribes, and is harmless when nothing runs", () => {
      const { control, watch, onRestored } = setUp();
      watch.cancel();
      watch.start(onRestored);
      watch.cancel();
      watch.cancel();
      expect(control.networkListenerCount).toBe(0);
      expect(watch.running).toBe(false);
    });

    test("a look-up that finishes after the cancel reports nothing", async () => {
      const { control, watch, onRestored } = setUp();
      let answer: (addresses: Uint8Array[]) => void = () => {};
      // Keeps the look-up open until the test calls answer, so the cancel can fall between
      // question and reply. The reply is a valid address, which leaves the generation check as the
      // one thing that can silence it.
      control.lookup = () => new Promise((resolve) => (answer = resolve));
      watch.start(onRestored);
      control.emitNetwork("wifi");
      watch.cancel();
      answer([new Uint8Array([1, 1, 1, 1])]);
      await settle();
      expect(onRestored).not.toHaveBeenCalled();
    });
  });
});
