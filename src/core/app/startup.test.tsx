/*
 * Runs the real entry point against a fake platform and checks the platform calls it makes and the
 * splash it renders. The start helper prepares the fake, mounts the app in a new container and
 * waits for start-up to settle. The activity opener, the settings store and the document body
 * outlive a test, so they are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act } from "@testing-library/react";
import { freshPlatform } from "../../test/fakePlatform";
import { activityOpener, resetActivityOpenerForTests } from "../../ads/ActivityOpener";
import { resetSettingsStoreForTests } from "../settingsStore";
import { main } from "./startup";

afterEach(() => {
  resetActivityOpenerForTests();
  resetSettingsStoreForTests();
  document.body.innerHTML = "";
});

async function start(configure?: (fake: ReturnType<typeof freshPlatform>) => void) {
  const fake = freshPlatform();
  fake.control.http = async () => ({
    status: 200,
    contentType: "application/json",
    body: new TextEncoder().encode("{}"),
  });
  // Must come before main, which queries the device during start-up; a failure set later could be
  // missed.
  configure?.(fake);
  const container = document.createElement("div");
  document.body.append(container);
  await act(async () => {
    main(container);
    // main returns before its asynchronous steps end; waiting 50 ms inside act lets them finish
    // and their renders be applied.
    await new Promise((r) => setTimeout(r, 50));
  });
  return { fake, container };
}

describe("start-up", () => {
  it("initialises error reporting, pings, shows the splash and sends the analytics user id", async () => {
    const { fake, container } = await start();
    const calls = fake.control.calls.map((c) => `${c.service}.${c.call}`);
    expect(calls[0]).toBe("errorReporting.init");
    expect(fake.control.calls[0]!.args).toEqual({
      dsn: import.meta.env.VITE_REPORTING_DSN,
      release: "com.merrowin.tessamorwalls+2.2+1005@2.0.10",
    });
    expect(calls.filter((c) => c === "errorReporting.setTag")).toHaveLength(4);
    expect(calls).toContain("http.get");
    expect(fake.control.calls.find((c) => c.service === "flurry")).toEqual({
      service: "flurry",
      call: "userId",
      args: { userId: "123" },
    });
    expect(container.querySelector(".splash")).not.toBeNull();
    expect(activityOpener().registered).toHaveLength(1);
  });

  it("a failing device query is reported and the app still shows its root", async () => {
    const { fake, container } = await start((f) => {
      f.control.deviceFailure = new Error("device service gone");
    });
    await vi.waitFor(() =>
      expect(fake.control.calls.some((c) => c.call === "captureException")).toBe(true),
    );
    expect(container.querySelector(".splash")).not.toBeNull();
    // The configuration has an analytics user id, but it is sent only when start-up completed.
    expect(fake.control.calls.some((c) => c.service === "flurry")).toBe(false);
  });
});
