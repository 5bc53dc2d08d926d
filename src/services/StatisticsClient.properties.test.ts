/*
 * Generated server answers are fed to a StatisticsClient to check that no answer can upset it. One
 * property sends sequences of well-formed, malformed and failing replies and checks after each
 * ping that the client's state and its timer are still sound. The other sends objects with
 * arbitrary values under the known keys and compares the outcome with a small model written out in
 * the test. Timers are held and never fire, and clock and random source are fixed per run, so a
 * failing case can be repeated from its generated values alone.
 */
import { describe, expect, it } from "vitest";
import fc from "fast-check";
import type { StatsConfig } from "../core/config/types";
import { captureLogs } from "../base/logs";
import type { Timers } from "../base/timers";
import type { HttpResponse } from "../platform/http";
import type { LifecycleService } from "../platform/lifecycle";
import { MAX_SERVER_SPLASH_MS, PING_INTERVAL_MS, StatisticsClient } from "./StatisticsClient";

const config: StatsConfig = {
  baseUrl: "https://stats.example.test",
  appKey: "0f8fad5b-d9cb-469f-a165-70867728950e",
  signingKey: "a1b2c3d4",
  enabled: true,
};

/** Timers held by hand: the property reads which are pending and how long they are. */
function heldTimers() {
  // Maps each handle to its delay. The callbacks are not kept, so no timer ever triggers a ping
  // here.
  const pending = new Map<number, number>();
  // Handles are never reused, so clearing an old one cannot remove a newer timer.
  let next = 1;
  const timers: Timers = {
    setTimeout: (_run, ms) => {
      pending.set(next, ms);
      return next++;
    },
    // An unknown handle is ignored, as with the real `clearTimeout`.
    clearTimeout: (handle) => void pending.delete(handle as number),
  };
  return { timers, pending };
}

/**
 * Never reports a state change, so no ping comes from a pause or a return to the foreground.
 */
const lifecycle: LifecycleService = {
  subscribe: () => () => {},
  onBackButton: () => () => {},
  exitApp: () => {},
};

/** Any value a JSON parser can give, and a few that look close to the right ones. */
const anyValue = fc.oneof(
  fc.jsonValue(),
  fc.constantFrom(true, false, 0, -1, 2 ** 31, 2 ** 53, 1.5, "false", "1000", [], {}),
);

/** Objects that carry the four keys (or some of them) with values of any type. */
const answerObject = fc.record(
  {
    isEnabled: anyValue,
    interstitialDelay: anyValue,
    splashDelayMin: anyValue,
    splashDelayMax: anyValue,
  },
  { requiredKeys: [] },
);

const encoder = new TextEncoder();
/**
 * From plausible to hopeless: objects with the known keys, other JSON, free text, and raw bytes
 * that need not be valid in any encoding.
 */
const body = fc.oneof(
  answerObject.map((o) => encoder.encode(JSON.stringify(o))),
  fc.jsonValue().map((v) => encoder.encode(JSON.stringify(v))),
  fc.string().map((s) => encoder.encode(s)),
  fc.uint8Array({ maxLength: 64 }),
);
/**
 * Chosen independently of the body, so bytes are often decoded under a label that does not fit
 * them. `null` is an answer without a content type.
 */
const contentType = fc.constantFrom(
  "application/json",
  "application/json; charset=utf-8",
  "text/html; charset=ISO-8859-1",
  null,
);
/** A server answer, or a request that fails outright. */
const reply = fc.oneof(
  { weight: 5, arbitrary: fc.record({ body, contentType }) },
  { weight: 1, arbitrary: fc.constant(null) },
);

/**
 * Of the generated numbers, 2 ** 31 passes, while 1.5 and 2 ** 53 (one above the largest safe
 * integer) do not.
 */
const isSafeInteger = (v: unknown): v is number => typeof v === "number" && Number.isSafeInteger(v);

describe("ping answers of every shape", () => {
  it("leave the client consistent, its timer armed and nothing reported", async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(reply, { minLength: 1, maxLength: 6 }),
        fc.double({ min: 0, max: 0.999999, noNaN: true }),
        async (replies, r) => {
          // Captured anew for each generated case and restored in the `finally`, since the body
          // runs many times within one test.
          const logs = captureLogs();
          const unhandled: unknown[] = [];
          const onUnhandled = (reason: unknown) => unhandled.push(reason);
          // A rejection that the client leaves behind would not show in the awaited ping, so such
          // strays are collected here and checked at the end.
          process.on("unhandledRejection", onUnhandled);
          try {
            const { timers, pending } = heldTimers();
            let i = 0;
            const http = {
              get: async (): Promise<HttpResponse> => {
                // The index stops at the last reply, so a request beyond the list repeats it: with
                // two replies a third request gets the second again.
                const next = replies[Math.min(i++, replies.length - 1)]!;
                if (next === null) throw new Error("network down");
                return { status: 200, contentType: next.contentType, body: next.body };
              },
            };
            const controller = { minimumIntervalMs: 600_000 };
            const client = new StatisticsClient(controller, config, {
              http,
              eventHttp: http,
              lifecycle,
              now: () => 1_700_000_000_000,
              // `r` stays below 1, like the result of `Math.random`.
              random: () => r,
              timers,
            });
            const splash: number[] = [];
            client.splashDelays.listen((v) => splash.push(v));
            for (const _ of replies) {
              const splashBefore = splash.length;
              // A ping must resolve even when the request failed or its answer was unreadable;
              // callers get no error to handle.
              await expect(client.ping()).resolves.toBeUndefined();
              // Runs after the pending promise callbacks, giving splash values and stray
              // rejections time to arrive before the checks.
              await new Promise<void>((resolve) => setImmediate(resolve));
              // Held timers never leave the map by firing. From the second ping on, a single entry
              // therefore proves that the previous timer was cleared before the new one was set.
              expect([...pending.values()]).toEqual([PING_INTERVAL_MS]);
              expect(typeof client.remoteEnabled).toBe("boolean");
              expect(isSafeInteger(controller.minimumIntervalMs)).toBe(true);
              // Only the values this ping produced; one answer may give one splash length at most.
              const added = splash.slice(splashBefore);
              expect(added.length).toBeLessThanOrEqual(1);
              for (const d of added) expect(isSafeInteger(d)).toBe(true);
            }
            expect(unhandled).toEqual([]);
          } finally {
            // Left in place, these handlers would pile up on the process over the 150 runs.
            process.off("unhandledRejection", onUnhandled);
            logs.restore();
          }
        },
      ),
      { numRuns: 150 },
    );
  });

  it("apply exactly the keys of the right type, in order, up to the first wrong one", async () => {
    await fc.assert(
      fc.asyncProperty(answerObject, async (answer) => {
        const logs = captureLogs();
        try {
          const { timers } = heldTimers();
          // The body is valid JSON under a fitting label every time, so the types and values of
          // the keys alone decide the outcome.
          const http = {
            get: async (): Promise<HttpResponse> => ({
              status: 200,
              contentType: "application/json",
              body: encoder.encode(JSON.stringify(answer)),
            }),
          };
          const controller = { minimumIntervalMs: 600_000 };
          const client = new StatisticsClient(controller, config, {
            http,
            eventHttp: http,
            lifecycle,
            now: () => 0,
            // Zero selects the lower end of a splash range, so the expected length follows from
            // the minimum alone.
            random: () => 0,
            timers,
          });
          const splash: number[] = [];
          client.splashDelays.listen((v) => splash.push(v));
          await client.ping();
          await new Promise<void>((resolve) => setImmediate(resolve));

          // What a JSON round trip leaves of each key; absent and null mean "not given".
          const sent = JSON.parse(JSON.stringify(answer)) as Record<string, unknown>;
          const given = (k: string) => sent[k] !== undefined && sent[k] !== null;
          // A missing key is no error. A present one of the wrong type is, and it also blocks the
          // keys that come after it.
          const enabledOk = !given("isEnabled") || typeof sent["isEnabled"] === "boolean";
          expect(client.remoteEnabled).toBe(
            given("isEnabled") && enabledOk ? sent["isEnabled"] : true,
          );
          const delayOk = !given("interstitialDelay") || isSafeInteger(sent["interstitialDelay"]);
          // An invalid `isEnabled` keeps the delay from being applied: with "false" as text and a
          // delay of 1000, the interval stays at 600,000.
          expect(controller.minimumIntervalMs).toBe(
            enabledOk && given("interstitialDelay") && delayOk
              ? sent["interstitialDelay"]
              : 600_000,
          );
          // A splash length is expected only if both earlier keys raised no error, both ends are
          // safe integers and they are in order. A minimum of 0 with a maximum of -1 gives none.
          const range =
            enabledOk &&
            delayOk &&
            given("splashDelayMin") &&
            given("splashDelayMax") &&
            isSafeInteger(sent["splashDelayMin"]) &&
            isSafeInteger(sent["splashDelayMax"]) &&
            (sent["splashDelayMax"] as number) >= (sent["splashDelayMin"] as number);
          // The server's lengths are bounded to what a splash may last.
          const bounded = (v: number) => Math.min(MAX_SERVER_SPLASH_MS, Math.max(0, v));
          // The order of the ends is judged before the bounding: -1..0 is a valid range, and its
          // minimum is then raised to 0.
          expect(splash).toEqual(range ? [bounded(sent["splashDelayMin"] as number)] : []);
        } finally {
          logs.restore();
        }
      }),
      { numRuns: 300 },
    );
  });
});
