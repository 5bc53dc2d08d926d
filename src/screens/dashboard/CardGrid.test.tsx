/*
 * Checks when pressing a gallery card starts fetching thumbnails: not during the pointer-down
 * event, but in a later task or on release. The global Image constructor is swapped for a counting
 * one, and the shared helper presses a card and returns the counter for each test to read.
 */
import { afterEach, describe, expect, it } from "vitest";
import { fireEvent, screen } from "@testing-library/react";
import type { DashboardConfig } from "../../core/config/types";
import { buildAppConfig } from "../../core/build_config/buildAppConfig";
import { freshPlatform } from "../../test/fakePlatform";
import { renderApp } from "../../test/renderApp";
import { resetActivityOpenerForTests } from "../../ads/ActivityOpener";
import { DashboardScreen } from "./DashboardScreen";

describe("a gallery card's thumbnail warm-up", () => {
  const RealImage = globalThis.Image;
  // The swap is global, so it is undone after each test, even a failed one.
  afterEach(() => {
    globalThis.Image = RealImage;
  });

  /** Counts the pictures the page starts fetching. */
  function countImages(): { made: number } {
    const counter = { made: 0 };
    // Extends the real class, so code under test still gets a working image element.
    globalThis.Image = class extends RealImage {
      constructor() {
        super();
        counter.made++;
      }
    } as typeof Image;
    return counter;
  }

  function pressCard(name: string) {
    freshPlatform();
    resetActivityOpenerForTests();
    const config = buildAppConfig();
    const dashboard = config.modules[3]!.activity as DashboardConfig;
    renderApp(() => <DashboardScreen dashboard={dashboard} />, { config });
    // Counting starts after the dashboard has rendered, so only images made by the press are seen.
    const images = countImages();
    const button = screen.getAllByRole("button", { name })[0]!;
    fireEvent.pointerDown(button);
    // Not inside the touch: it may be the start of a fling.
    expect(images.made).toBe(0);
    return { images, button };
  }

  it("a finger held down: in the next task", async () => {
    const { images } = pressCard("Tessamor wallpapers");
    // Polls because the fetch starts in a later task and no release event is sent.
    await expect.poll(() => images.made).toBeGreaterThan(0);
  });

  it("a quick tap: as the finger lifts, before the gallery opens", () => {
    const { images, button } = pressCard("Calvenne wallpapers");
    fireEvent.pointerUp(button);
    // Nothing is awaited, so this passes only if the release handler itself starts the fetches.
    expect(images.made).toBeGreaterThan(0);
  });
});
