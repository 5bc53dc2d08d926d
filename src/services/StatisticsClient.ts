import type { StatsConfig } from "../core/config/types";
import { FormatError, StateError, errorText } from "../base/errors";
import { standardLog } from "../base/logs";
import type { HttpResponse, HttpService } from "../platform/http";
import type { LifecycleService, LifecycleState } from "../platform/lifecycle";
import { SingleListenerStream } from "./SingleListenerStream";
import type { Timers } from "../base/timers";

export const PING_PATH = "/v3/ping/";
export const EVENT_PATH = "/v3/event/";
export const PROTOCOL_VERSION = "3";
/** One ping follows this long after the previous one finished, while in the foreground. */
export const PING_INTERVAL_MS = 30 * 60 * 1000;

/**
 * The longest splash the server may ask for: twice the longest built-in one. The server's
 * range is a hint for the splash, never a way to keep the app behind it.
 */
export const MAX_SERVER_SPLASH_MS = 10_000;
/** A ping answer is a few keys; anything larger is refused before it is read. */
export const MAX_PING_BODY_BYTES = 256 * 1024;
/** Only the start of an answer goes to the log. */
export const LOGGED_ANSWER_CHARS = 4096;

const AD_NETWORK = "admob";
const IMPRESSION_EVENT = "i";

/** The part of the interstitial controller whose pacing the server may change. */
export interface MinimumIntervalTarget {
  minimumIntervalMs: number;
}

export interface StatisticsDeps {
  /** One-off requests: the pings. */
  http: HttpService;
  /** The long-lived client for event reports (may be the same service). */
  eventHttp: HttpService;
  lifecycle: LifecycleService;
  /** Milliseconds since the Unix epoch. */
  now: () => number;
  /** Uniform in [0, 1), like Math.random. */
  random: () => number;
  timers: Timers;
}

let current: StatisticsClient | null = null;

/**
 * Reports the app's use to the statistics server (pings at start, on every return to the
 * foreground and every 30 minutes; a signed event per interstitial impression) and applies the
 * remote settings its answers carry. Never fails towards its callers: every failure is logged.
 */
export class StatisticsClient {
  /** Splash durations in ms, drawn from the range the server answered with. */
  readonly splashDelays = new SingleListenerStream<number>();

  private launchPending = true;
  private returnedFromBackground = false;
  private refreshTimer: { handle: unknown } | null = null;
  private enabledByServer = true;

  constructor(
    private readonly interstitialController: MinimumIntervalTarget | null,
    private readonly config: StatsConfig,
    private readonly deps: StatisticsDeps,
  ) {}

  /** Builds the process-wide client, registers it for lifecycle changes and sends the first ping. */
  static create(
    interstitialController: MinimumIntervalTarget | null,
    statsConfig: StatsConfig,
    deps: StatisticsDeps,
  ): StatisticsClient {
    const client = new StatisticsClient(interstitialController, statsConfig, deps);
    current = client;
    deps.lifecycle.subscribe((state) => client.onLifecycle(state));
    void client.ping();
    return client;
  }

  static instance(): StatisticsClient {
    if (current === null) throw new StateError("No initialized");
    return current;
  }

  /** The server's switch for interstitial ads; true until an answer says otherwise. */
  get remoteEnabled(): boolean {
    return this.enabledByServer;
  }

  async ping(): Promise<void> {
    const launch = this.launchPending ? "1" : "0";
    this.launchPending = false;
    const fromBackground = this.returnedFromBackground ? "1" : "0";
    this.returnedFromBackground = false;
    try {
      const url = this.url(PING_PATH, [
        ["_v", PROTOCOL_VERSION],
        ["a", this.config.appKey],
        ["l", launch],
        ["f", fromBackground],
        ["_cb", this.timestamp()],
      ]);
      standardLog("Ping url -> " + url);
      const response = await this.deps.http.get(url);
      if (response.body.length > MAX_PING_BODY_BYTES) {
        throw new FormatError(
          `The answer is ${response.body.length} bytes, over the ${MAX_PING_BODY_BYTES} accepted`,
        );
      }
      const answer: unknown = JSON.parse(decodeBody(response));
      standardLog(logLine(JSON.stringify(answer)));
      this.applyAnswer(answer);
    } catch (error) {
      standardLog(errorText(error));
    } finally {
      this.armRefreshTimer();
    }
  }

  async reportInterstitialImpression(): Promise<void> {
    try {
      const t = this.timestamp();
      const appKey = this.config.appKey;
      const signature = await sign(
        `${appKey}:${t}:${AD_NETWORK}:${IMPRESSION_EVENT}`,
        this.config.signingKey,
      );
      const url = this.url(EVENT_PATH, [
        ["_v", PROTOCOL_VERSION],
        ["a", appKey],
        ["n", AD_NETWORK],
        ["e", IMPRESSION_EVENT],
        ["t", t],
        ["_s", signature],
      ]);
      standardLog("Report url -> " + url);
      await this.deps.eventHttp.get(url);
    } catch (error) {
      standardLog(errorText(error));
    }
  }

  private onLifecycle(state: LifecycleState): void {
    if (state === "paused") {
      this.returnedFromBackground = true;
      this.cancelRefreshTimer();
    } else if (state === "resumed") {
      void this.ping();
    }
  }

  /**
   * Keys apply in order; the first one of the wrong type throws and leaves the rest unapplied,
   * while the ones before it stay applied.
   */
  private applyAnswer(answer: unknown): void {
    if (typeof answer !== "object" || answer === null || Array.isArray(answer)) {
      throw new FormatError("The answer is not a JSON object");
    }
    const fields = answer as Record<string, unknown>;

    const isEnabled = fields["isEnabled"];
    if (isEnabled !== undefined && isEnabled !== null) {
      if (typeof isEnabled !== "boolean") throw wrongType("isEnabled", "a boolean", isEnabled);
      this.enabledByServer = isEnabled;
    }

    const interstitialDelay = fields["interstitialDelay"];
    if (
      interstitialDelay !== undefined &&
      interstitialDelay !== null &&
      this.interstitialController
    ) {
      this.interstitialController.minimumIntervalMs = integer(
        "interstitialDelay",
        interstitialDelay,
      );
    }

    const min = fields["splashDelayMin"];
    const max = fields["splashDelayMax"];
    if (min !== undefined && min !== null && max !== undefined && max !== null) {
      const rawLow = integer("splashDelayMin", min);
      const rawHigh = integer("splashDelayMax", max);
      if (rawHigh < rawLow) {
        throw new FormatError(`splashDelayMax ${rawHigh} is below splashDelayMin ${rawLow}`);
      }
      const low = boundedSplash("splashDelayMin", rawLow);
      const high = boundedSplash("splashDelayMax", rawHigh);
      this.splashDelays.add(low + this.randomUpTo(high - low));
    }
  }

  /** A uniform integer from 0 to `max` inclusive. */
  private randomUpTo(max: number): number {
    return Math.min(max, Math.floor(this.deps.random() * (max + 1)));
  }

  private armRefreshTimer(): void {
    // Two pings may be in flight at once (a return to the foreground during the start-up
    // ping); each arms a timer, and only the latest may stay pending, else the chains multiply.
    this.cancelRefreshTimer();
    const timer: { handle: unknown } = { handle: undefined };
    timer.handle = this.deps.timers.setTimeout(() => {
      if (this.refreshTimer === timer) this.refreshTimer = null;
      void this.ping();
    }, PING_INTERVAL_MS);
    this.refreshTimer = timer;
  }

  private cancelRefreshTimer(): void {
    if (this.refreshTimer === null) return;
    this.deps.timers.clearTimeout(this.refreshTimer.handle);
    this.refreshTimer = null;
  }

  private timestamp(): string {
    return Math.trunc(this.deps.now()).toString(10);
  }

  private url(path: string, query: ReadonlyArray<readonly [string, string]>): string {
    const pairs = query.map(([key, value]) => `${formEncode(key)}=${formEncode(value)}`);
    return `https://${hostOf(this.config.baseUrl)}${path}?${pairs.join("&")}`;
  }
}

/** A server splash length within 0..MAX_SERVER_SPLASH_MS; a bounded value is logged. */
export function boundedSplash(key: string, value: number): number {
  const bounded = Math.min(MAX_SERVER_SPLASH_MS, Math.max(0, value));
  if (bounded !== value) standardLog(`${key} ${value} bounded to ${bounded}`);
  return bounded;
}

/** A parsed answer for the log: its first few KB, and then how much was left out. */
function logLine(text: string): string {
  if (text.length <= LOGGED_ANSWER_CHARS) return text;
  return `${text.slice(0, LOGGED_ANSWER_CHARS)}… (first ${LOGGED_ANSWER_CHARS} of ${text.length} characters)`;
}

function wrongType(key: string, expected: string, value: unknown): FormatError {
  return new FormatError(`"${key}" must be ${expected}, got ${JSON.stringify(value)}`);
}

function integer(key: string, value: unknown): number {
  if (typeof value !== "number" || !Number.isSafeInteger(value)) {
    throw wrongType(key, "an integer", value);
  }
  return value;
}

/** Only the host of the configured address is used; scheme, port, path and query are not. */
function hostOf(baseUrl: string): string {
  const withScheme = /^[a-z][a-z0-9+.-]*:\/\//i.test(baseUrl) ? baseUrl : `https://${baseUrl}`;
  return new URL(withScheme).hostname;
}

const UNRESERVED = /^[A-Za-z0-9\-._~]$/;

/** HTML form encoding of one query component: UTF-8 bytes, uppercase hex, space as "+". */
export function formEncode(text: string): string {
  let out = "";
  for (const byte of new TextEncoder().encode(text)) {
    const char = String.fromCharCode(byte);
    if (byte < 0x80 && UNRESERVED.test(char)) out += char;
    else if (byte === 0x20) out += "+";
    else out += "%" + byte.toString(16).toUpperCase().padStart(2, "0");
  }
  return out;
}

/** Decodes a response body by the charset its Content-Type names: UTF-8, else ISO-8859-1. */
export function decodeBody(response: HttpResponse): string {
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(response.contentType ?? "")?.[1];
  const name = charset?.toLowerCase();
  if (name === "utf-8" || name === "utf8") {
    return new TextDecoder("utf-8", { fatal: true }).decode(response.body);
  }
  // Not TextDecoder("iso-8859-1"): that label means windows-1252, which differs at 0x80–0x9F.
  let text = "";
  const chunk = 0x2000;
  for (let i = 0; i < response.body.length; i += chunk) {
    text += String.fromCharCode(...response.body.subarray(i, i + chunk));
  }
  return text;
}

/**
 * The "_s" value of an event: HMAC-SHA1 of the message keyed with the signing key, in URL-safe
 * Base64 without "=", lower-cased.
 */
export async function sign(message: string, signingKey: string): Promise<string> {
  const encoder = new TextEncoder();
  const key = await crypto.subtle.importKey(
    "raw",
    encoder.encode(signingKey),
    { name: "HMAC", hash: "SHA-1" },
    false,
    ["sign"],
  );
  const digest = new Uint8Array(await crypto.subtle.sign("HMAC", key, encoder.encode(message)));
  const base64 = btoa(String.fromCharCode(...digest))
    .replace(/\+/g, "-")
    .replace(/\//g, "_")
    .replace(/=/g, "");
  return encodeURIComponent(base64).toLowerCase();
}
