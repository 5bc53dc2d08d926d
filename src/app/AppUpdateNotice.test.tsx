/*
 * Plays the platform's side of an app update: captures the listener the notice subscribes with,
 * offers an update through it, and follows the message bar from its text to the button that
 * applies the update.
 */
import { act, render, screen } from "@testing-library/react";
import { ThemeProvider } from "@mui/material/styles";
import { describe, expect, test, vi } from "vitest";
import { buildAppConfig } from "../core/build_config/buildAppConfig";
import { muiThemeFor } from "../core/theme/muiTheme";
import { MessageBarHost } from "../core/ui/MessageBar";
import { installPlatform } from "../platform/platform";
import type { AppUpdate } from "../platform/appUpdates";
import { createFakePlatform } from "../test/fakePlatform";
import { AppUpdateNotice, UPDATE_ACTION, UPDATE_TEXT } from "./AppUpdateNotice";

describe("AppUpdateNotice", () => {
  test("offers a waiting version with RELOAD, which applies it; the bar does not time out", async () => {
    vi.useFakeTimers();
    // Replaced by the notice's own listener when its effect subscribes during render, so the fake
    // platform has to be installed before that.
    let offer: (update: AppUpdate) => void = () => {};
    installPlatform({
      ...createFakePlatform().platform,
      appUpdates: { subscribe: (listener) => ((offer = listener), () => {}) },
    });
    render(
      <ThemeProvider theme={muiThemeFor(buildAppConfig().theme)}>
        <MessageBarHost>
          <AppUpdateNotice />
        </MessageBarHost>
      </ThemeProvider>,
    );
    const apply = vi.fn();
    act(() => offer({ apply }));
    // With durationMs null, a minute of fake time leaves the bar up.
    act(() => void vi.advanceTimersByTime(60_000));
    expect(screen.getByText(UPDATE_TEXT)).toBeTruthy();
    act(() => screen.getByRole("button", { name: UPDATE_ACTION }).click());
    expect(apply).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });
});
