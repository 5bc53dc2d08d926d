/*
 * Renders the About screen from the built app config inside a test navigator and checks its
 * wording, order, layout weights, tint and navigation. Tests that render install a fresh fake
 * platform first, so the calls it records come from that test alone. Outcomes are read from the
 * DOM, from the navigator's stack or from the fake's call list.
 */
import { describe, expect, it, vi } from "vitest";
import { fireEvent, screen } from "@testing-library/react";
import type { AboutConfig } from "../../core/config/types";
import { buildAppConfig } from "../../core/build_config/buildAppConfig";
import { freshPlatform } from "../../test/fakePlatform";
import { renderApp } from "../../test/renderApp";
import { AboutScreen, versionLine } from "./AboutScreen";

const config = buildAppConfig();
/**
 * The activity is picked by its position in the module list and cast, so reordering the modules
 * would hand these tests another screen's config.
 */
const about = config.modules[4]!.activity as AboutConfig;

describe("About screen", () => {
  it("puts the framework version first and the app version second", () => {
    expect(versionLine("2.0.10", "2.2")).toBe("VERSION 2.0.10 / 2.2");
  });

  it("shows the version line, the app name, the developer name and the button, in order", () => {
    freshPlatform();
    const { container } = renderApp(() => <AboutScreen about={about} />, { config });
    const text = container.querySelector(".about-scroll")!.textContent;
    const order = [
      "VERSION 2.0.10 / 2.2",
      "Tessamor wallpapers",
      import.meta.env.VITE_DEVELOPER_NAME,
      "DEVELOPER'S PAGE (AD)",
    ].map((t) => text!.indexOf(t));
    // A missing string gives -1, which could still sort correctly in first place, so presence is
    // checked apart from order.
    expect(order.every((i) => i >= 0)).toBe(true);
    // Sorting works in place, hence the copy. The comparator makes it numeric; the default
    // compares text and would put 100 before 20.
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    expect(screen.getByRole("heading", { level: 1, name: "About" })).toBeTruthy();
  });

  it("spreads spare height 1 : 3 : 1 over its flexible spaces", () => {
    freshPlatform();
    const { container } = renderApp(() => <AboutScreen about={about} />, { config });
    // Fixed gaps are aria-hidden too, but they don't grow, so the filter drops them and leaves the
    // weighted spacers in document order.
    const flexes = [...container.querySelectorAll<HTMLElement>(".about-scroll [aria-hidden]")]
      .map((el) => el.style.flexGrow)
      .filter((g) => g !== "" && g !== "0");
    expect(flexes).toEqual(["1", "3", "1"]);
  });

  it.each([
    ["without a background: no tint", undefined, ""],
    [
      "with a background: 45 % black",
      { kind: "asset" as const, assetPath: "x.jpg" },
      "rgba(0, 0, 0, 0.451)",
    ],
  ])("%s", (_n, backgroundImage, tint) => {
    freshPlatform();
    const { container } = renderApp(() => <AboutScreen about={{ ...about, backgroundImage }} />, {
      config,
    });
    // With no image the style is undefined, which the DOM reads back as an empty string.
    expect(container.querySelector<HTMLElement>(".about-body")!.style.backgroundColor).toBe(tint);
  });

  it("the developer-page button hands the page's address over", async () => {
    const fake = freshPlatform();
    renderApp(() => <AboutScreen about={about} />, { config });
    fireEvent.click(screen.getByRole("button", { name: "DEVELOPER'S PAGE (AD)" }));
    // Polls, because the click handler doesn't wait for the address to reach the platform.
    await vi.waitFor(() =>
      expect(fake.control.calls.find((c) => c.call === "open")?.args).toEqual({
        url: about.developerPageUrl,
      }),
    );
  });

  it("the About action opens a further About screen; back returns", () => {
    freshPlatform();
    const { navigator } = renderApp(() => <AboutScreen about={about} />, {
      config,
      routes: { "/about": () => <AboutScreen about={about} /> },
      below: [],
    });
    // Takes the last match in document order, so that the button of the topmost page is used when
    // several pages are mounted.
    fireEvent.click(screen.getAllByRole("button", { name: "About" }).at(-1)!);
    expect(navigator.stack.map((e) => e.name)).toEqual(["test-screen", "/about"]);
    fireEvent.click(screen.getAllByRole("button", { name: "Back" }).at(-1)!);
    expect(navigator.stack.map((e) => e.name)).toEqual(["test-screen"]);
  });
});
