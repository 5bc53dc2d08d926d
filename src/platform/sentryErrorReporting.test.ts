import * as Sentry from "@sentry/react";
import { afterEach, describe, expect, test, vi } from "vitest";
import { createSentryErrorReporting } from "./sentryErrorReporting";
import { dispatchUncaughtWindowEvents } from "../test/uncaughtWindowEvents";

// The real SDK, with a transport that keeps envelopes in memory instead of sending them.
const envelopes: unknown[] = [];
vi.mock("@sentry/react", async (importOriginal) => {
  const actual = await importOriginal<typeof import("@sentry/react")>();
  return {
    ...actual,
    init: (options: import("@sentry/react").BrowserOptions) =>
      actual.init({
        ...options,
        transport: (transportOptions) =>
          actual.createTransport(transportOptions, async (request) => {
            envelopes.push(request.body);
            return { statusCode: 200 };
          }),
      }),
  };
});

interface SentryEvent {
  type?: string;
  release?: string;
  environment?: string;
  sdk?: { settings?: { infer_ip?: string } };
  user?: Record<string, unknown>;
  tags?: Record<string, string>;
  breadcrumbs?: Array<{ category?: string; message?: string; data?: unknown }>;
  exception?: {
    values?: Array<{
      value?: string;
      mechanism?: { handled?: boolean };
      stacktrace?: { frames?: unknown[] };
    }>;
  };
}

/** Error events among the envelopes sent so far (sessions and client reports left out). */
async function sentEvents(): Promise<SentryEvent[]> {
  await Sentry.flush(1000);
  const events: SentryEvent[] = [];
  for (const body of envelopes) {
    const text = typeof body === "string" ? body : new TextDecoder().decode(body as Uint8Array);
    const lines = text.split("\n");
    for (let i = 1; i + 1 < lines.length; i += 2) {
      const header = JSON.parse(lines[i] as string) as { type?: string };
      if (header.type === "event") events.push(JSON.parse(lines[i + 1] as string) as SentryEvent);
    }
  }
  return events;
}

afterEach(async () => {
  await Sentry.close();
  envelopes.length = 0;
});

const options = { dsn: "https://0123456789abcdef0123456789abcdef@127.0.0.1/42", release: "r+1" };

describe("createSentryErrorReporting", () => {
  test("a captured error is sent once, unhandled, with its stack, release, user and tags", async () => {
    const client = createSentryErrorReporting();
    await client.init(options);
    client.setUser("123456");
    client.setTag("appId", "com.example.app");
    client.addBreadcrumb({ category: "navigation", message: "didPush", data: { to: "/about" } });

    await client.captureException(new Error("boom"));

    const events = await sentEvents();
    expect(events).toHaveLength(1);
    const [event] = events;
    expect(event?.release).toBe("r+1");
    expect(event?.environment).toBe("production");
    // No user data beyond the id: the service must not infer the IP address either.
    expect(event?.user).toEqual({ id: "123456" });
    expect(event?.sdk?.settings?.infer_ip).toBe("never");
    expect(event?.tags).toMatchObject({ appId: "com.example.app" });
    expect(event?.breadcrumbs).toContainEqual(
      expect.objectContaining({ category: "navigation", data: { to: "/about" } }),
    );
    const exception = event?.exception?.values?.[0];
    expect(exception?.value).toBe("boom");
    expect(exception?.mechanism?.handled).toBe(false);
    expect(exception?.stacktrace?.frames?.length).toBeGreaterThan(0);
  });

  test("taps and keystrokes leave no breadcrumbs; console lines still do", async () => {
    const client = createSentryErrorReporting();
    await client.init(options);
    const field = document.body.appendChild(document.createElement("input"));
    field.dispatchEvent(new MouseEvent("click", { bubbles: true }));
    field.dispatchEvent(new KeyboardEvent("keypress", { key: "a", bubbles: true }));
    console.warn("low on storage");
    await client.captureException(new Error("boom"));
    field.remove();

    const categories = (await sentEvents())[0]?.breadcrumbs?.map((b) => b.category);
    expect(categories).toContain("console");
    expect(categories).not.toContain("ui.click");
    expect(categories).not.toContain("ui.input");
  });

  test("the SDK itself reports nothing for window error and unhandledrejection events", async () => {
    const client = createSentryErrorReporting();
    await client.init(options);
    dispatchUncaughtWindowEvents();
    expect(await sentEvents()).toEqual([]);
  });
});
