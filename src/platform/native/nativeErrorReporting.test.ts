/*
 * Runs the error reporting client against a stubbed native plugin with the real JavaScript SDKs
 * above it, then checks what reaches the stub. Reports are read back out of the recorded
 * envelopes, so the assertions cover the final payload and not just the calls made. Each test
 * starts its own client; the hook after it closes the SDK and forgets the recorded calls, which
 * keeps one test's envelopes out of the next.
 */
import * as Sentry from "@sentry/react";
import { afterEach, describe, expect, test, vi } from "vitest";
import { createNativeErrorReporting } from "./nativeErrorReporting";
import { dispatchUncaughtWindowEvents } from "../../test/uncaughtWindowEvents";

// The Capacitor SDK's native half, as the Android plugin answers it; everything above it real.
const native = vi.hoisted(() => ({
  initNativeSdk: vi.fn(async (_: { options: Record<string, unknown> }) => true),
  fetchNativeRelease: vi.fn(async () => ({
    id: "com.merrowin.tessamorwalls",
    version: "2.2",
    build: "1005",
  })),
  fetchNativeSdkInfo: vi.fn(async () => ({ name: "sentry.java.android", version: "8" })),
  fetchNativeDeviceContexts: vi.fn(async () => ({})),
  fetchNativeLogAttributes: vi.fn(async () => ({})),
  captureEnvelope: vi.fn(async (_: { envelope: string }) => ({})),
  setUser: vi.fn(),
  setTag: vi.fn(),
  setExtra: vi.fn(),
  setContext: vi.fn(),
  addBreadcrumb: vi.fn(),
  clearBreadcrumbs: vi.fn(),
  closeNativeSdk: vi.fn(async () => ({})),
}));

// Vitest moves this call above the imports, so the factory may only use values that exist by then;
// that is why the stub is built inside `vi.hoisted`.
vi.mock("@capacitor/core", () => ({
  Capacitor: {
    getPlatform: () => "android",
    isNativePlatform: () => true,
    isPluginAvailable: (name: string) => name === "SentryCapacitor",
  },
  registerPlugin: (name: string) => (name === "SentryCapacitor" ? native : undefined),
}));

interface SentEvent {
  release?: string;
  dist?: string;
  user?: Record<string, unknown>;
  tags?: Record<string, string>;
  exception?: { values?: Array<{ value?: string; mechanism?: { handled?: boolean } }> };
}

/** Error events handed to the native transport (the envelopes come base64-encoded). */
async function nativeEvents(): Promise<SentEvent[]> {
  // Sending is asynchronous: without the flush, the recorded calls could be read before a pending
  // event got there.
  await Sentry.flush(1000);
  const events: SentEvent[] = [];
  for (const [{ envelope }] of native.captureEnvelope.mock.calls) {
    // `atob` yields one character per byte, so the bytes are rebuilt and decoded as UTF-8;
    // otherwise non-ASCII text would come out garbled.
    const lines = new TextDecoder().decode(Uint8Array.from(atob(envelope), (c) => c.charCodeAt(0)));
    const parts = lines.split("\n");
    for (let i = 1; i + 1 < parts.length; i += 2) {
      const header = JSON.parse(parts[i] as string) as { type?: string };
      if (header.type === "event") events.push(JSON.parse(parts[i + 1] as string) as SentEvent);
    }
  }
  return events;
}

afterEach(async () => {
  await Sentry.close();
  // Drops the recorded calls but keeps the implementations, so the stub still answers in the next
  // test.
  vi.clearAllMocks();
});

const options = {
  dsn: "https://0123456789abcdef0123456789abcdef@errors.example.test/42",
  release: "com.merrowin.tessamorwalls+2.2+1005@2.0.10",
};

describe("error reporting in the app shell", () => {
  test("the native SDK starts with our release and no user data; reports carry scope and dist", async () => {
    const client = createNativeErrorReporting();
    await client.init(options);
    expect(native.initNativeSdk).toHaveBeenCalledTimes(1);
    expect(native.initNativeSdk.mock.calls[0]![0].options).toMatchObject({
      dsn: options.dsn,
      release: options.release,
      sendDefaultPii: false,
    });
    // Holds when `dist` is absent too: the build number is not given to the native SDK here, yet
    // the event below must carry it.
    expect(native.initNativeSdk.mock.calls[0]![0].options).not.toHaveProperty("dist", "1005");

    client.setUser("123456");
    client.setTag("versionCode", "1005");
    // The scope reaches the native SDK too, so a native crash carries the same user and tags.
    expect(native.setUser).toHaveBeenCalledWith(
      expect.objectContaining({ defaultUserKeys: { id: "123456" } }),
    );
    expect(native.setTag).toHaveBeenCalledWith({ key: "versionCode", value: "1005" });

    await client.captureException(new Error("boom"));
    // The rest element catches duplicates: an error reported by both SDK layers would show up in
    // `more`.
    const [event, ...more] = await nativeEvents();
    expect(more).toEqual([]);
    expect(event).toMatchObject({
      release: options.release,
      dist: "1005",
      user: { id: "123456" },
      tags: { versionCode: "1005" },
    });
    // Although the error is handed over explicitly, the report must be marked as unhandled.
    expect(event?.exception?.values?.[0]).toMatchObject({
      value: "boom",
      mechanism: { handled: false },
    });
  });

  test("window errors are left to the guarded zone: the SDKs send nothing of their own", async () => {
    const client = createNativeErrorReporting();
    await client.init(options);
    dispatchUncaughtWindowEvents();
    // The helper flushes first, so an empty list means nothing was sent, not that something is
    // still waiting.
    expect(await nativeEvents()).toEqual([]);
  });
});
