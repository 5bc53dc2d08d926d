/*
 * Checks the order of the route table's names and the route the app opens on, with and without a
 * splash. The keys are compared as a list because a Map keeps its insertion order.
 */
import { describe, expect, it } from "vitest";
import type { GalleryConfig } from "../core/config/types";
import { buildAppConfig, DASHBOARD_ROUTE } from "../core/build_config/buildAppConfig";
import { initialRoute, routeTable } from "./routeTable";

const config = buildAppConfig();
const galleries = config.modules
  .map((m) => m.activity)
  .filter((a): a is GalleryConfig => a.kind === "gallery");

describe("route table", () => {
  it("holds the galleries, the dashboard, About and then the splash", () => {
    expect([...routeTable(config).keys()]).toEqual([
      ...galleries.map((g) => g.route),
      DASHBOARD_ROUTE,
      "/about",
      "/",
    ]);
    expect(initialRoute(config)).toBe("/");
  });

  it("without a splash, '/' is absent and the app opens on the initial route", () => {
    // Leaves the splash key out altogether; routeTable and initialRoute both decide by whether it
    // is set.
    const { splash: _splash, ...rest } = config;
    expect([...routeTable(rest).keys()]).not.toContain("/");
    expect(initialRoute(rest)).toBe(DASHBOARD_ROUTE);
  });
});
