/*
 * Exercises Journal through its public calls, reading the live `entries` array between steps.
 * Promises the test settles by hand hold a call open, so an entry can be examined before and after
 * its outcome arrives. Other cases feed in bytes, errors, cycles and more calls than the limit. A
 * counter passed as the change listener shows when the journal reports a change.
 */
import { describe, expect, test } from "vitest";
import { SocketError } from "../../base/errors";
import { Journal } from "./journal";

const ABC_SHA256 = "ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad";
const abc = () => new TextEncoder().encode("abc");

/**
 * The Promise executor runs synchronously, so `resolve` is assigned before the return; the `!`
 * tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe("Journal", () => {
  test("keeps call order when a later call settles first, and completes entries on settle", async () => {
    const journal = new Journal(() => {});
    const slow = deferred<string>();
    const first = journal.call("urls", "open", { url: "a" }, () => slow.promise);
    const second = journal.call("urls", "canOpen", { url: "b" }, async () => true);

    await second;
    expect(journal.entries.map((e) => e.call)).toEqual(["open", "canOpen"]);
    // The key itself must be missing while the call runs, since a finished call that returned
    // undefined has `result: null`.
    expect(journal.entries[0]).not.toHaveProperty("result");
    expect(journal.entries[1]?.result).toBe(true);

    slow.resolve("done");
    await first;
    expect(journal.entries[0]?.result).toBe("done");
  });

  test("clearing empties the same array; a call under way then is not listed again", async () => {
    let changes = 0;
    const journal = new Journal(() => changes++);
    const held = journal.entries;
    const slow = deferred<string>();
    const pending = journal.call("urls", "open", { url: "a" }, () => slow.promise);
    journal.clear();
    expect(held).toBe(journal.entries);
    expect(held).toEqual([]);
    // One change comes from pushing the pending entry and one from clear(), so the count is
    // already 2 here.
    expect(changes).toBeGreaterThan(1);
    slow.resolve("done");
    await pending;
    await journal.call("urls", "canOpen", { url: "b" }, async () => true);
    // Settling "open" still completes its entry object, but that object is no longer in the array.
    expect(held.map((e) => e.call)).toEqual(["canOpen"]);
  });

  test("journals bytes as length and SHA-256, in arguments and results, nested or sliced", async () => {
    const journal = new Journal(() => {});
    // The view starts at offset 1 of a five-byte buffer. Hashing the whole buffer would give
    // length 5 and another digest, so this proves the view's bounds are respected.
    const framed = new Uint8Array([0, 97, 98, 99, 0]).subarray(1, 4);
    await journal.call("tempFiles", "write", { path: "/t/x", bytes: framed }, async () => [abc()]);
    expect(journal.entries[0]).toEqual({
      service: "tempFiles",
      call: "write",
      args: { path: "/t/x", bytes: { length: 3, sha256: ABC_SHA256 } },
      result: [{ length: 3, sha256: ABC_SHA256 }],
    });
  });

  test("a rejected call journals its error and rejects the caller with the same error", async () => {
    const journal = new Journal(() => {});
    const failure = new SocketError("offline");
    await expect(
      journal.call("http", "get", { url: "u" }, () => Promise.reject(failure)),
    ).rejects.toBe(failure);
    expect(journal.entries[0]?.result).toEqual({ error: "SocketError: offline" });
  });

  test("synchronous calls are complete at once, a throwing one journals its error", () => {
    const journal = new Journal(() => {});
    journal.callSync("errorReporting", "setTag", { key: "k", value: "v" }, () => undefined);
    expect(() =>
      journal.callSync("errorReporting", "setUser", { id: "1" }, () => {
        throw new Error("boom");
      }),
    ).toThrow("boom");
    expect(journal.entries.map((e) => e.result)).toEqual([null, { error: "Error: boom" }]);
  });

  test("drops the oldest entries beyond its limit, keeping the same array", async () => {
    // With a limit of 3, pushing c3 makes four entries and drops c0; pushing c4 then drops c1.
    const journal = new Journal(() => {}, 3);
    const entries = journal.entries;
    for (let i = 0; i < 5; i++) await journal.call("s", `c${i}`, {}, async () => i);
    expect(journal.entries).toBe(entries);
    expect(entries.map((e) => e.call)).toEqual(["c2", "c3", "c4"]);
  });

  test("arguments become plain JSON: shared objects stay, cycles and functions do not", async () => {
    const journal = new Journal(() => {});
    const shared = { a: 1 };
    const cyclic: Record<string, unknown> = { name: "c" };
    cyclic.self = cyclic;
    // `shared` appears twice without containing itself, so both copies are written out; only
    // `cyclic.self` meets an object still being converted.
    const args = { x: shared, y: shared, cyclic, fn: () => 1, gone: undefined, n: NaN };
    await journal.call("s", "c", args, async () => undefined);
    expect(journal.entries[0]).toMatchObject({
      args: { x: { a: 1 }, y: { a: 1 }, cyclic: { name: "c", self: "[circular]" }, n: "NaN" },
      result: null,
    });
    // Checked separately because toMatchObject ignores extra keys.
    expect(journal.entries[0]?.args).not.toHaveProperty("fn");
  });

  test("tells its listener about every push and every completion", async () => {
    let changes = 0;
    const journal = new Journal(() => changes++);
    await journal.call("s", "c", {}, async () => 1);
    // One change for the push, one for the completion.
    expect(changes).toBe(2);
  });
});
