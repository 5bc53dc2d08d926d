/*
 * A StatisticsClient runs here against a fake platform, covering its pings, the answers it
 * applies, its impression events and the encoding helpers. `start` creates a client, which sends
 * its first ping at once; a test shapes the reply through `answer`, waits with `settle` and reads
 * back the recorded requests, the captured log lines and the client's state. Only the timeout
 * functions are faked, so tests can jump over the ping interval while promise chains still
 * complete in real event loop turns. The fake platform, the logs and `answer` are renewed before
 * each test.
 */
import { createHmac } from "node:crypto";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import type { StatsConfig } from "../core/config/types";
import { SocketError } from "../base/errors";
import { captureLogs } from "../base/logs";
import type { HttpResponse, HttpService } from "../platform/http";
import { freshPlatform, type FakePlatform } from "../test/fakePlatform";
import {
  PING_INTERVAL_MS,
  StatisticsClient,
  decodeBody,
  formEncode,
  sign,
  type MinimumIntervalTarget,
} from "./StatisticsClient";
import { systemTimers } from "../base/timers";

/**
 * The base URL carries a port, a path and a query on purpose: the expected addresses below contain
 * none of them.
 */
const config: StatsConfig = {
  baseUrl: "https://stats.example.test:8443/some/path?x=1",
  appKey: "0f8fad5b-d9cb-469f-a165-70867728950e",
  signingKey: "a1b2c3d4",
  enabled: true,
};
/**
 * The odd 123 at the end shows that the time is sent in full milliseconds, not rounded to seconds.
 */
const NOW = 1_700_000_000_123;
const PING_BASE = `https://stats.example.test/v3/ping/?_v=3&a=${config.appKey}`;

/**
 * Keep the text to ASCII: it is encoded as UTF-8, while an answer without a charset is read as
 * ISO-8859-1, so other characters would arrive garbled.
 */
function json(body: string, contentType: string | null = "application/json"): HttpResponse {
  return { status: 200, contentType, body: new TextEncoder().encode(body) };
}

/**
 * One byte per character, which holds only up to U+00FF; higher codes would be cut to their low
 * eight bits.
 */
function latin1(text: string): Uint8Array {
  return Uint8Array.from(text, (c) => c.charCodeAt(0));
}

/** Lets pending promise chains (fake HTTP answers, stream deliveries) run to the end. */
async function settle(): Promise<void> {
  // `setImmediate` is not among the faked functions, so this moves on without advancing the fake
  // clock.
  for (let i = 0; i < 3; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}

let logs: ReturnType<typeof captureLogs>;
let fake: FakePlatform;
let answer: (url: string) => Promise<HttpResponse>;

beforeEach(() => {
  // Faking more than these two would also stop the `setImmediate` that `settle` depends on.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  logs = captureLogs();
  fake = freshPlatform();
  answer = async () => json("{}");
  // Looks `answer` up at each request, so a test can replace it between two pings.
  fake.control.http = (url) => answer(url);
});

afterEach(() => {
  logs.restore();
  vi.useRealTimers();
});

/**
 * The URLs of the requests in the order they were made, including those still waiting for an
 * answer.
 */
function requests(): string[] {
  return fake.control.calls
    .filter((c) => c.service === "http")
    .map((c) => (c.args as { url: string }).url);
}

function start(
  options: {
    controller?: MinimumIntervalTarget | null;
    random?: () => number;
    eventHttp?: HttpService;
  } = {},
) {
  // Compared with `undefined` and not defaulted with `??`, because an explicit `null` has to get
  // through: it means a client without a controller.
  const controller =
    options.controller === undefined ? { minimumIntervalMs: 600_000 } : options.controller;
  const client = StatisticsClient.create(controller, config, {
    http: fake.platform.http,
    eventHttp: options.eventHttp ?? fake.platform.http,
    lifecycle: fake.platform.lifecycle,
    now: () => NOW,
    random: options.random ?? (() => 0),
    timers: systemTimers,
  });
  const splash: number[] = [];
  // Early enough for the first ping's values although that ping has already left, since its answer
  // cannot be processed before this function returns.
  client.splashDelays.listen((v) => splash.push(v));
  return { client, controller, splash };
}

function pingFlags(url: string): string {
  const query = new URL(url).searchParams;
  return `l=${query.get("l")} f=${query.get("f")}`;
}

describe("instance()", () => {
  test("fails with 'No initialized' before create, then returns the created client", async () => {
    // The created client is held by the module, and other tests create one too. Only a newly
    // loaded module is certain to have none yet.
    vi.resetModules();
    const fresh = await import("./StatisticsClient");
    // Matched by name and message, because the reloaded modules have a `StateError` class of their
    // own that an `instanceof` check against the imported one would reject.
    expect(() => fresh.StatisticsClient.instance()).toThrow(
      expect.objectContaining({ name: "StateError", message: "No initialized" }),
    );
    const client = fresh.StatisticsClient.create(null, config, {
      http: fake.platform.http,
      eventHttp: fake.platform.http,
      lifecycle: fake.platform.lifecycle,
      now: () => NOW,
      random: () => 0,
      timers: systemTimers,
    });
    expect(fresh.StatisticsClient.instance()).toBe(client);
  });
});

describe("pings", () => {
  test("the first ping leaves at once with l=1 f=0, on https with the host only, time in ms", async () => {
    start();
    // Checked without any await: the request leaves during `create` itself.
    expect(requests()).toEqual([`${PING_BASE}&l=1&f=0&_cb=1700000000123`]);
    await settle();
    expect(logs.standard[0]).toBe(`Ping url -> ${PING_BASE}&l=1&f=0&_cb=1700000000123`);
    expect(logs.standard[1]).toBe("{}");
  });

  test("the next ping comes 30 minutes after the previous one finished, with l=0 f=0", async () => {
    start();
    // The interval counts from the end of a ping, so the first one has to finish before the clock
    // is moved.
    await settle();
    // One millisecond short of the interval nothing may happen; the single millisecond below
    // brings the second ping.
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS - 1);
    expect(requests()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(requests().map(pingFlags)).toEqual(["l=1 f=0", "l=0 f=0"]);
    await settle();
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(requests().map(pingFlags)).toEqual(["l=1 f=0", "l=0 f=0", "l=0 f=0"]);
  });

  test.each([
    ["no network", async (): Promise<HttpResponse> => Promise.reject(new SocketError("offline"))],
    ["an HTML error page", async () => json("<html>502 Bad Gateway</html>", "text/html")],
  ])("a failed ping (%s) is logged and still arms the 30-minute timer", async (_, failure) => {
    answer = failure;
    const { client } = start();
    await settle();
    // One line for the URL and one for the error, nothing else.
    expect(logs.standard).toHaveLength(2);
    expect(logs.standard[1]).toMatch(/offline|JSON/);
    expect(client.remoteEnabled).toBe(true);
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(requests()).toHaveLength(2);
  });

  test("a pause cancels the timer; the return to the foreground pings at once with f=1", async () => {
    start();
    await settle();
    fake.control.emitLifecycle("paused");
    // Three whole intervals pass without a request, so the timer was really cancelled and not just
    // delayed.
    await vi.advanceTimersByTimeAsync(3 * PING_INTERVAL_MS);
    expect(requests()).toHaveLength(1);

    fake.control.emitLifecycle("resumed");
    expect(requests().map(pingFlags)).toEqual(["l=1 f=0", "l=0 f=1"]);
    await settle();
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    // Only the ping sent on the return carries f=1; the timed one after it is back to f=0.
    expect(requests().map(pingFlags)).toEqual(["l=1 f=0", "l=0 f=1", "l=0 f=0"]);
  });

  test("a ping in flight at the pause arms a timer when it finishes", async () => {
    let release: () => void = () => {};
    // Holds the answer back until `release` is called. The first request is made inside `start`,
    // so `release` is already the real function when it is used below.
    answer = () => new Promise((resolve) => (release = () => resolve(json("{}"))));
    start();
    // No timer exists at this moment, as the first ping is still under way, so the pause has
    // nothing to cancel.
    fake.control.emitLifecycle("paused");
    release();
    await settle();
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    // The timer set after the pause does send a ping, and that ping carries f=1 although no return
    // to the foreground was reported.
    expect(requests().map(pingFlags)).toEqual(["l=1 f=0", "l=0 f=1"]);
  });

  test("two pings in flight together leave one timer, not two", async () => {
    const pending: Array<() => void> = [];
    answer = () => new Promise((resolve) => pending.push(() => resolve(json("{}"))));
    start();
    // Sends a second ping while the first is still waiting for its answer.
    fake.control.emitLifecycle("resumed");
    expect(requests()).toHaveLength(2);
    pending.splice(0).forEach((release) => release());
    await settle();
    // From here on pings are answered at once, so the timed one does not end up in the list of
    // held answers.
    answer = async () => json("{}");
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    // Two pings plus one from the timer. If each finished ping had left a timer of its own, there
    // would be four requests.
    expect(requests()).toHaveLength(3);
  });

  test.each(["inactive", "detached"] as const)("lifecycle %s changes nothing", async (state) => {
    start();
    await settle();
    fake.control.emitLifecycle(state);
    expect(requests()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(requests().map(pingFlags)).toEqual(["l=1 f=0", "l=0 f=0"]);
  });

  test.each([
    ["a port, path and query", "https://stats.example.test:8443/a/b?c=d", "stats.example.test"],
    ["a plain http address", "http://stats.example.test", "stats.example.test"],
    ["no scheme", "stats.example.test:80", "stats.example.test"],
  ])("a base URL with %s yields https with its host only", async (_, baseUrl, host) => {
    const client = new StatisticsClient(
      null,
      { ...config, baseUrl },
      {
        http: fake.platform.http,
        eventHttp: fake.platform.http,
        lifecycle: fake.platform.lifecycle,
        now: () => NOW,
        random: () => 0,
        timers: systemTimers,
      },
    );
    await client.ping();
    // The dots are escaped to match literally, and the path must follow the host directly, so a
    // port left in the address would fail.
    expect(requests()[0]).toMatch(new RegExp(`^https://${host.replace(/\./g, "\\.")}/v3/ping/\\?`));
  });
});

describe("answers", () => {
  // Readable names for the last column: whether the ping ends with a logged error.
  const ok = false;
  const fails = true;
  // body, then remoteEnabled, the controller's minimum interval and the splash values after it
  // prettier-ignore
  test.each([
    ["an empty object", "{}", true, 600_000, [], ok],
    ['"isEnabled": false', '{"isEnabled": false}', false, 600_000, [], ok],
    ['"isEnabled": null', '{"isEnabled": null}', true, 600_000, [], ok],
    ['"interstitialDelay"', '{"interstitialDelay": 120000}', true, 120_000, [], ok],
    ["a splash range 2000..2000", '{"splashDelayMin": 2000, "splashDelayMax": 2000}', true, 600_000, [2000], ok],
    ["only splashDelayMin", '{"splashDelayMin": 2000}', true, 600_000, [], ok],
    ["only splashDelayMax", '{"splashDelayMax": 2000}', true, 600_000, [], ok],
    ["a null splashDelayMax", '{"splashDelayMin": 2000, "splashDelayMax": null}', true, 600_000, [], ok],
    ['"isEnabled" a text before the other keys',
      '{"isEnabled": "false", "interstitialDelay": 1000, "splashDelayMin": 1, "splashDelayMax": 1}',
      true, 600_000, [], fails],
    ['"interstitialDelay" a text after a valid "isEnabled"',
      '{"isEnabled": false, "interstitialDelay": "60000", "splashDelayMin": 1, "splashDelayMax": 1}',
      false, 600_000, [], fails],
    ['a fractional "interstitialDelay"', '{"interstitialDelay": 1.5}', true, 600_000, [], fails],
    ["a splash maximum below the minimum",
      '{"isEnabled": false, "interstitialDelay": 5000, "splashDelayMin": 3000, "splashDelayMax": 1000}',
      false, 5000, [], fails],
    ["a text splash minimum", '{"splashDelayMin": "2000", "splashDelayMax": 3000}', true, 600_000, [], fails],
    ["a JSON array", '[{"isEnabled": false}]', true, 600_000, [], fails],
    ["a JSON string", '"isEnabled"', true, 600_000, [], fails],
    ["JSON null", "null", true, 600_000, [], fails],
    ["not JSON", "isEnabled=false", true, 600_000, [], fails],
  ])("%s", async (_, body, remoteEnabled, minimumIntervalMs, splashValues: number[], failed) => {
    // Keys are applied in order until one is wrong, and what was applied before it stays. With
    // `isEnabled` false, a delay of 5000 and a splash range of 3000..1000, the first two take
    // effect, no splash value is sent and an error is logged.
    answer = async () => json(body);
    const { client, controller, splash } = start();
    await settle();
    expect(client.remoteEnabled).toBe(remoteEnabled);
    expect(controller?.minimumIntervalMs).toBe(minimumIntervalMs);
    expect(splash).toEqual(splashValues);
    if (failed) {
      expect(logs.standard.at(-1)).toMatch(/^(FormatError|SyntaxError): /);
    } else {
      // The answer is logged as parsed and written out again, so the spaces after the colons are
      // gone: `{"isEnabled": false}` appears as `{"isEnabled":false}`.
      expect(logs.standard).toEqual([
        expect.stringMatching(/^Ping url -> /),
        JSON.stringify(JSON.parse(body)),
      ]);
    }
  });

  test('"isEnabled" keeps its last value until an answer carries it again', async () => {
    const bodies = ['{"isEnabled": false}', '{"interstitialDelay": 1000}', '{"isEnabled": true}'];
    // Hands out one body per ping, then empty objects once the list is used up.
    answer = async () => json(bodies.shift() ?? "{}");
    const { client } = start();
    await settle();
    expect(client.remoteEnabled).toBe(false);
    await client.ping();
    // The second answer carries only a delay, so the `false` from the first one still holds.
    expect(client.remoteEnabled).toBe(false);
    await client.ping();
    expect(client.remoteEnabled).toBe(true);
  });

  test('without an interstitial controller "interstitialDelay" is skipped, not a failure', async () => {
    // With a controller, a text as delay would end the processing there. Without one it is not
    // looked at, and the splash range behind it is still reached.
    answer = async () =>
      json('{"interstitialDelay": "not checked", "splashDelayMin": 2500, "splashDelayMax": 2500}');
    const { splash } = start({ controller: null });
    await settle();
    expect(splash).toEqual([2500]);
  });

  // Both ends can be drawn, which fits 2000 + floor(r × 1001): 0.5 gives 500.5 and so 2500, and
  // 0.999999 gives 1000.99… and so 3000. With a factor of 1000 the last row would yield 2999.
  test.each([
    [0, 2000],
    [0.5, 2500],
    [0.999_999, 3000],
  ])("with random() = %s the range 2000..3000 gives %s", async (r, expected) => {
    answer = async () => json('{"splashDelayMin": 2000, "splashDelayMax": 3000}');
    const { splash } = start({ random: () => r });
    await settle();
    expect(splash).toEqual([expected]);
  });
});

describe("server splash lengths", () => {
  // min and max as the server sends them, the splash value drawn (random() = 0 takes the
  // minimum, just under 1 the maximum), and whether a bounding is logged
  // prettier-ignore
  test.each([
    ["negative", -5000, -5000, 0, 0, true],
    ["zero", 0, 0, 0, 0, false],
    ["in range", 2000, 8000, 2000, 8000, false],
    ["the maximum", 10_000, 10_000, 10_000, 10_000, false],
    ["just over", 10_001, 10_001, 10_000, 10_000, true],
    ["ten minutes", 600_000, 600_000, 10_000, 10_000, true],
    ["2^53-1", Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER, 10_000, 10_000, true],
    ["a range across the bound", 3000, 600_000, 3000, 10_000, true],
  ])("%s: %s..%s gives %s..%s", async (_, min, max, low, high, logged) => {
    // Each row is drawn twice, once at either end of the range. For 3000..600000 the low draw
    // stays at 3000 and the high one is held at 10,000.
    for (const [r, expected] of [[0, low], [0.999_999, high]] as const) {
      // Starts a new capture for the second draw, so a bounding logged by the first cannot count
      // for it.
      logs.restore();
      logs = captureLogs();
      answer = async () => json(`{"splashDelayMin": ${min}, "splashDelayMax": ${max}}`);
      const { splash } = start({ random: () => r });
      await settle();
      expect(splash).toEqual([expected]);
      expect(logs.standard.some((l) => / bounded to /.test(l))).toBe(logged);
    }
  });
});

describe("large answers", () => {
  test("an answer over 256 KB is a failed ping: nothing applied, nothing logged of it", async () => {
    // 300 × 1024 is 307,200 characters of padding, well over the limit of 262,144 bytes.
    const big = `{"isEnabled": false, "pad": "${"x".repeat(300 * 1024)}"}`;
    answer = async () => json(big);
    const { client } = start();
    await settle();
    // The oversized body said `false`; the unchanged `true` shows that it was not applied even in
    // part.
    expect(client.remoteEnabled).toBe(true);
    expect(logs.standard).toHaveLength(2);
    expect(logs.standard[1]).toMatch(/^FormatError: The answer is \d+ bytes, over the 262144/);
  });

  test("a large accepted answer is applied and logged by its first 4 KB only", async () => {
    // 204,800 characters of padding stay below the size limit but far exceed what a log line may
    // hold.
    const body = `{"isEnabled": false, "pad": "${"x".repeat(200 * 1024)}"}`;
    answer = async () => json(body);
    const { client } = start();
    await settle();
    expect(client.remoteEnabled).toBe(false);
    const line = logs.standard[1]!;
    // 4096 characters of the answer plus the short note about the cut.
    expect(line.length).toBeLessThan(4200);
    expect(line).toMatch(/^\{"isEnabled":false,"pad":"x+… \(first 4096 of \d+ characters\)$/);
  });
});

describe("body decoding", () => {
  test.each([
    ["no content type", null, latin1("café"), "café"],
    ["no charset", "application/json", latin1("café"), "café"],
    ["ISO-8859-1", "application/json; charset=ISO-8859-1", latin1("©\u0080"), "©\u0080"],
    ["utf-8", "application/json; charset=utf-8", new TextEncoder().encode("café ☕"), "café ☕"],
    ['a quoted "UTF-8"', 'text/plain;charset="UTF-8"', new TextEncoder().encode("ü"), "ü"],
  ])("%s", (_, contentType, body, text) => {
    expect(decodeBody({ status: 200, contentType, body })).toBe(text);
  });

  test("an ISO-8859-1 answer with a non-ASCII character is read and applied", async () => {
    answer = async () => ({
      status: 200,
      contentType: "application/json",
      body: latin1('{"note": "Grüße", "isEnabled": false}'),
    });
    const { client } = start();
    await settle();
    expect(logs.standard[1]).toBe('{"note":"Grüße","isEnabled":false}');
    expect(client.remoteEnabled).toBe(false);
  });

  test("a body that is not valid UTF-8 under a utf-8 label is a logged failure", async () => {
    // In ISO-8859-1 the é is the single byte 0xE9, which in UTF-8 starts a three-byte sequence.
    // The quote after it breaks that sequence, so strict decoding throws.
    answer = async () => ({
      status: 200,
      contentType: "application/json; charset=utf-8",
      body: latin1('{"isEnabled": false, "x": "é"}'),
    });
    const { client } = start();
    await settle();
    expect(logs.standard[1]).toMatch(/TypeError/);
    // Decoding fails before any key is read, so the `false` in the body has no effect.
    expect(client.remoteEnabled).toBe(true);
  });
});

function expectedSignature(message: string, key: string): string {
  // Computed with Node's own crypto as an independent reference: HMAC-SHA1 in unpadded URL-safe
  // Base64, then lower-cased.
  return createHmac("sha1", key).update(message, "utf8").digest("base64url").toLowerCase();
}

describe("impression events", () => {
  test("the event request has the fixed form, a signature over appKey:t:admob:i, and a log line", async () => {
    const eventUrls: string[] = [];
    // A separate service for the events, so that their URLs can be told apart from the pings; its
    // empty body shows that an event needs no JSON in return.
    const eventHttp: HttpService = { get: async (url) => (eventUrls.push(url), json("")) };
    const { client } = start({ eventHttp });
    await settle();
    await client.reportInterstitialImpression();

    // The time in the signed message has to be the one sent as `t`, and the signature itself goes
    // last in the query.
    const s = expectedSignature(`${config.appKey}:1700000000123:admob:i`, config.signingKey);
    const url =
      `https://stats.example.test/v3/event/?_v=3&a=${config.appKey}` +
      `&n=admob&e=i&t=1700000000123&_s=${s}`;
    expect(eventUrls).toEqual([url]);
    expect(requests()).toHaveLength(1); // only the ping went through the one-off client
    expect(logs.standard).toContain(`Report url -> ${url}`);
  });

  test("a failed event is logged, not thrown, and not retried", async () => {
    let attempts = 0;
    const eventHttp: HttpService = {
      get: async () => {
        attempts++;
        throw new SocketError("connection reset");
      },
    };
    const { client } = start({ eventHttp });
    // The caller must not notice the failure: the promise resolves and the error ends up in the
    // log.
    await expect(client.reportInterstitialImpression()).resolves.toBeUndefined();
    // A whole ping interval passes to show that the timed ping does not bring the event along
    // again; that ping uses the other service and does not raise `attempts`.
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(attempts).toBe(1);
    expect(logs.standard).toContain("SocketError: connection reset");
  });

  test("the event is sent while the server has interstitials switched off", async () => {
    answer = async () => json('{"isEnabled": false}');
    const eventUrls: string[] = [];
    const { client } = start({
      eventHttp: { get: async (url) => (eventUrls.push(url), json("")) },
    });
    await settle();
    // `isEnabled` false changes `remoteEnabled` but does not hold back the report of an
    // impression.
    await client.reportInterstitialImpression();
    expect(client.remoteEnabled).toBe(false);
    expect(eventUrls).toHaveLength(1);
  });
});

describe("sign", () => {
  // The rows cover an empty message, characters of several UTF-8 bytes, messages beyond one hash
  // block, and a key over 64 bytes, which HMAC hashes before use.
  test.each([
    ["0f8fad5b-d9cb-469f-a165-70867728950e:1700000000123:admob:i", "a1b2c3d4"],
    ["what do ya want for nothing?", "Jefe"],
    ["", "a1b2c3d4"],
    ["ünïcödé ☕ 😀", "00000000"],
    ["x".repeat(1000), "ffffffff"],
    ["k".repeat(100), "a-key-longer-than-the-sixty-four-byte-block-of-sha-1-is-hashed-first"],
  ])("signs %j like an independent HMAC-SHA1, in 27 of a-z 0-9 - _", async (message, key) => {
    const s = await sign(message, key);
    expect(s).toBe(expectedSignature(message, key));
    // SHA-1 gives 20 bytes, which take 27 Base64 characters without padding; after lower-casing no
    // capitals remain.
    expect(s).toMatch(/^[a-z0-9_-]{27}$/);
  });

  test("matches the RFC 2202 digest for 'Jefe'", async () => {
    // effcdf6ae5eb2fa2d27416d5f184df9c259a7c79 in URL-safe Base64, lower-cased.
    expect(await sign("what do ya want for nothing?", "Jefe")).toBe("7_zfauxrl6lsdbbv8ytfncwafhk");
  });
});

describe("query encoding", () => {
  // Neither built-in encoder fits these rows: `encodeURIComponent` writes a space as %20 and
  // leaves `*'()!` alone, while `URLSearchParams` keeps `*` and escapes `~`.
  test.each([
    ["a b", "a+b"],
    ["-._~", "-._~"],
    ["AZaz09", "AZaz09"],
    ["*'()!", "%2A%27%28%29%21"],
    ["a&b=c/d?e", "a%26b%3Dc%2Fd%3Fe"],
    ["é", "%C3%A9"],
    ["😀", "%F0%9F%98%80"],
    ["\n", "%0A"],
  ])("%j becomes %j", (text, encoded) => {
    expect(formEncode(text)).toBe(encoded);
  });

  test("the app key is form-encoded in the ping", async () => {
    const client = new StatisticsClient(
      null,
      { ...config, appKey: "key with é&" },
      {
        http: fake.platform.http,
        eventHttp: fake.platform.http,
        lifecycle: fake.platform.lifecycle,
        now: () => NOW,
        random: () => 0,
        timers: systemTimers,
      },
    );
    await client.ping();
    // Unescaped, the `&` in the key would start a new parameter. The é becomes its two UTF-8
    // bytes, %C3%A9.
    expect(requests()[0]).toBe(
      "https://stats.example.test/v3/ping/?_v=3&a=key+with+%C3%A9%26&l=1&f=0&_cb=1700000000123",
    );
  });
});
