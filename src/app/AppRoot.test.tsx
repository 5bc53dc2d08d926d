/*
 * Renders the app root several times with the same props and checks that the first-run checks
 * start only once. They start from an effect that depends on the first-run texts, so a default
 * object made anew per render would start them again.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, render } from "@testing-library/react";
import { freshPlatform } from "../test/fakePlatform";
import { buildAppConfig } from "../core/build_config/buildAppConfig";
import { resetSettingsStoreForTests } from "../core/settingsStore";
import { AppRoot } from "./AppRoot";
import * as firstRun from "./firstRun";

afterEach(() => {
  vi.restoreAllMocks();
  resetSettingsStoreForTests();
});

describe("the app root", () => {
  it("runs the first-run checks once, however often it is drawn again", async () => {
    freshPlatform();
    // The spy counts calls and still runs the real check.
    const checks = vi.spyOn(firstRun, "checkLicenceAgreement");
    // Without the splash, which needs the statistics client start-up makes.
    const { splash: _splash, ...config } = buildAppConfig();
    const device = { platform: "android" as const, androidApiLevel: 34 };
    const view = render(<AppRoot config={config} device={device} />);
    for (let i = 0; i < 3; i++) {
      await act(async () => view.rerender(<AppRoot config={config} device={device} />));
    }
    expect(checks).toHaveBeenCalledTimes(1);
    view.unmount();
  });
});
