/*
 * Runs the real entry point against a fake platform and reads the outcome from the calls the fake
 * recorded, the captured logs and the opener's registered entries. The start helper returns once
 * the app's root is in the page; work that start-up does not wait for may still be going on then,
 * which is why some expectations poll. The ad tests vary what the platform offers and compare
 * which controllers were registered and which units they received.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act } from "@testing-library/react";
import type { Root } from "react-dom/client";
import { freshPlatform } from "../test/fakePlatform";
import { resetAdsForTests } from "../test/resetAds";
import { activityOpener } from "../ads/ActivityOpener";
import { InterstitialController } from "../ads/InterstitialController";
import { BannerController, bannerController, nativeAdController } from "../ads/adControllers";
import { captureLogs } from "../base/logs";
import { resetSettingsStoreForTests } from "../core/settingsStore";
import { AnalyticsSwitch } from "./AnalyticsSwitch";
import { main } from "./startup";

let restoreLogs: (() => void) | null = null;
// Each test's app is taken down after it, so its splash timer cannot land a dashboard (and its
// rendering) in the middle of the next test.
const roots: Root[] = [];

// Unmounting comes first, so the app is gone before the stores and controllers it uses are reset.
// Taking the roots out with splice also leaves the list empty for the next test.
afterEach(() => {
  act(() => {
    for (const root of roots.splice(0)) root.unmount();
  });
  resetAdsForTests();
  resetSettingsStoreForTests();
  restoreLogs?.();
  restoreLogs = null;
  document.body.innerHTML = "";
});

/**
 * The optional callback changes the fake before main runs, since start-up reads the platform
 * straight away; it comes after the default HTTP answer, so a test may replace that too.
 */
async function start(configure?: (fake: ReturnType<typeof freshPlatform>) => void) {
  const fake = freshPlatform();
  fake.control.http = async () => ({
    status: 200,
    contentType: "application/json",
    body: new TextEncoder().encode("{}"),
  });
  configure?.(fake);
  const logs = captureLogs();
  restoreLogs = logs.restore;
  const container = document.createElement("div");
  document.body.append(container);
  await act(async () => {
    roots.push(main(container));
  });
  // The splash runs on real timers: on a busy machine it may be over before the first poll,
  // so the root being up is what counts here; the splash leaves its full-screen call behind.
  await vi.waitFor(() => expect(container.querySelector(".app-root")).not.toBeNull(), {
    timeout: 15_000,
  });
  return { fake, container, logs };
}

/**
 * Names the registered entries in their order of registration, so one comparison covers both which
 * are there and their sequence.
 */
const kinds = () =>
  activityOpener().registered.map((i) =>
    i instanceof InterstitialController
      ? "interstitial"
      : i instanceof BannerController
        ? "banner"
        : i instanceof AnalyticsSwitch
          ? "analytics"
          : "other",
  );

describe("start-up", { timeout: 20_000 }, () => {
  it("initialises error reporting, pings, shows the splash and sends the analytics user id", async () => {
    const { fake } = await start();
    const calls = fake.control.calls.map((c) => `${c.service}.${c.call}`);
    // Error reporting has to be the very first platform call, ahead of the start-up steps that run
    // inside its set-up.
    expect(calls[0]).toBe("errorReporting.init");
    expect(fake.control.calls[0]!.args).toEqual({
      dsn: import.meta.env.VITE_REPORTING_DSN,
      release: "com.merrowin.tessamorwalls+2.2+1005@2.0.10",
    });
    expect(calls.filter((c) => c === "errorReporting.setTag")).toHaveLength(4);
    expect(calls).toContain("http.get");
    // The splash asks for full screen on its own time, possibly after the root has appeared, so
    // this polls.
    await vi.waitFor(() =>
      expect(fake.control.calls).toContainEqual({
        service: "systemUi",
        call: "setFullScreen",
        args: { fullScreen: true },
      }),
    );
    expect(fake.control.calls.find((c) => c.service === "flurry")).toEqual({
      service: "flurry",
      call: "userId",
      args: { userId: "123" },
    });
  });

  it("a failing device query is reported and the app still shows its root", async () => {
    const { fake } = await start((f) => {
      f.control.deviceFailure = new Error("device service gone");
    });
    // The rejected query ends runStartup; main catches the error, reports it and renders with the
    // fallback device.
    await vi.waitFor(() =>
      expect(fake.control.calls.some((c) => c.call === "captureException")).toBe(true),
    );
    // The user id is sent only when start-up completed, so a failed query leaves it out.
    expect(fake.control.calls.some((c) => c.service === "flurry")).toBe(false);
  });
});

describe("ads at start-up", { timeout: 20_000 }, () => {
  it("starts the SDK once, logs its adapters, and registers interstitial, banner, analytics in order", async () => {
    const { fake, logs } = await start((f) => {
      f.control.adsInitialize = async () => [
        { name: "first.Adapter", description: "Ready" },
        { name: "second.Adapter", description: "Timeout" },
      ];
    });
    // Banner and interstitial units both call for the SDK, yet it may be initialised just once.
    expect(fake.control.calls.filter((c) => c.call === "initialize")).toHaveLength(1);
    expect(kinds()).toEqual(["interstitial", "banner", "analytics"]);
    // Start-up does not await the SDK, so its closing log line can arrive after the root is shown.
    await vi.waitFor(() => expect(logs.standard).toContain("Admob isFinished: true"));
    const from = logs.standard.indexOf("Admob adapters:");
    // Two adapters give two lines each and the closing line makes five, hence the slice of five
    // from the first heading.
    expect(logs.standard.slice(from, from + 5)).toEqual([
      "Admob adapters:",
      "first.Adapter::Ready",
      "Admob adapters:",
      "second.Adapter::Timeout",
      "Admob isFinished: true",
    ]);
    const interstitials = activityOpener().registered[0] as InterstitialController;
    // 600000 ms is ten minutes.
    expect(interstitials.minimumIntervalMs).toBe(600000);
    expect(interstitials.countGateOn).toBe(true);
    // Start-up hands Math.random to the ads set-up, so the threshold is checked as a range, 2 to 5
    // with both ends included, not as one value.
    expect(interstitials.openThreshold).toBeGreaterThanOrEqual(2);
    expect(interstitials.openThreshold).toBeLessThanOrEqual(5);
    expect(interstitials.units).toHaveLength(1);
    // The unit must point back to the same controller object that was registered with the opener.
    expect(interstitials.units[0]!.controller).toBe(interstitials);
    expect(bannerController().units).toHaveLength(1);
    expect(nativeAdController().units).toHaveLength(1);
  });

  // The SDK counts as available here, so the ad code does load; the low API level is what keeps
  // the units from the controllers. Start-up still completes, and so the analytics switch is
  // registered.
  it("on Android API 19 hands no unit over and registers only the analytics switch", async () => {
    await start((f) => {
      f.control.device = { platform: "android", androidApiLevel: 19 };
    });
    expect(kinds()).toEqual(["analytics"]);
    expect(bannerController().units).toEqual([]);
    expect(nativeAdController().units).toEqual([]);
  });

  it("where the platform has no ads SDK, loads no ad code and never asks for one", async () => {
    const { fake } = await start((f) => {
      f.control.adsAvailable = false;
    });
    expect(kinds()).toEqual(["analytics"]);
    // With no SDK, runStartup skips every ad step and creates the statistics client without an
    // interstitial controller.
    expect(fake.control.calls.some((c) => c.service === "ads")).toBe(false);
  });
});
