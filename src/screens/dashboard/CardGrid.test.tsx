import { afterEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen } from "@testing-library/react";
import type { DashboardConfig } from "../../core/config/types";
import { buildAppConfig } from "../../core/build_config/buildAppConfig";
import { freshPlatform } from "../../test/fakePlatform";
import { renderApp } from "../../test/renderApp";
import { resetActivityOpenerForTests } from "../../ads/ActivityOpener";
import { DashboardScreen } from "./DashboardScreen";

describe("a gallery card's thumbnail warm-up", () => {
  const RealImage = globalThis.Image;
  afterEach(() => {
    globalThis.Image = RealImage;
    vi.useRealTimers();
  });

  /** Counts the pictures the page starts fetching. */
  function countImages(): { made: number } {
    const counter = { made: 0 };
    globalThis.Image = class extends RealImage {
      constructor() {
        super();
        counter.made++;
      }
    } as typeof Image;
    return counter;
  }

  function renderDashboard() {
    freshPlatform();
    resetActivityOpenerForTests();
    const config = buildAppConfig();
    const dashboard = config.modules[3]!.activity as DashboardConfig;
    renderApp(() => <DashboardScreen dashboard={dashboard} />, { config });
  }

  it.each([
    ["a finger held down: in the next task, not inside the touch", "Tessamor wallpapers", false],
    ["a quick tap: before the gallery opens", "Calvenne wallpapers", true],
  ])("%s", (_name, card, tapped) => {
    vi.useFakeTimers();
    renderDashboard();
    const images = countImages();
    const button = screen.getAllByRole("button", { name: card })[0]!;
    fireEvent.pointerDown(button);
    expect(images.made).toBe(0);
    if (tapped) fireEvent.click(button);
    else act(() => void vi.runOnlyPendingTimers());
    expect(images.made).toBeGreaterThan(0);
  });
});
