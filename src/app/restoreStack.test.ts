/*
 * Checks that restoredPages turns a saved stack into pages or refuses it as a whole with null. The
 * configuration and route table are the built ones, so the galleries' routes and picture counts
 * come from there. One stack of dashboard, grid and viewer is accepted, and the table of cases
 * below holds stacks that must be refused.
 */
import { describe, expect, test } from "vitest";
import { buildAppConfig } from "../core/build_config/buildAppConfig";
import type { GalleryConfig } from "../core/config/types";
import type { SavedPage } from "../core/navigator/Navigator";
import type { ResumeRecord } from "../core/resume/resumeRecord";
import { restoredPages } from "./restoreStack";
import { routeTable } from "./routeTable";

const config = buildAppConfig();
const routes = routeTable(config);
const device = { platform: "android", androidApiLevel: 34 } as const;
const galleries = config.modules
  .map((m) => m.activity)
  .filter((a): a is GalleryConfig => a.kind === "gallery");
/**
 * The cast hides a missing gallery from the type checker: with fewer than two, g2 is undefined and
 * the next line throws before any test runs.
 */
const [g1, g2] = galleries as [GalleryConfig, GalleryConfig];
/**
 * Valid indexes run from 0 to pictureCount - 1, so pictureCount itself is the first one refused.
 */
const pictureCount = g2.pictureSource.pictures.length;

const dashboard: SavedPage = { name: config.initialRoute, args: {} };
const grid: SavedPage = { name: g2.route, args: { firstTile: 3, tileOffset: 10 } };
const viewer = (args: SavedPage["args"]): SavedPage => ({ name: "viewer", args });

/**
 * Of these fields restoredPages reads just the stack and wallpaperJob, so savedAt can be 0 here;
 * the job goes to the viewer on top.
 */
function record(stack: SavedPage[]): ResumeRecord {
  return { format: 1, savedAt: 0, stack, wallpaperJob: "job-1" };
}

describe("restoredPages", () => {
  test("builds dashboard, grid and viewer again, with their arguments", () => {
    const pages = restoredPages(
      record([dashboard, grid, viewer({ gallery: g2.route, index: 4 })]),
      config,
      device,
      routes,
    );
    // Although the viewer is built with job-1, its arguments must stay the saved gallery and
    // index.
    expect(pages?.map((p) => [p.name, p.args])).toEqual([
      [config.initialRoute, {}],
      [g2.route, { firstTile: 3, tileOffset: 10 }],
      ["viewer", { gallery: g2.route, index: 4 }],
    ]);
    // The viewer flies home to its tile when closed, as one opened from the grid does.
    expect(pages?.[2]?.popTransition).toBeTypeOf("function");
  });

  test.each<[string, SavedPage[]]>([
    ["a route that no longer exists", [dashboard, { name: "/gone", args: {} }]],
    ["the splash", [{ name: "/", args: {} }, dashboard]],
    ["a bottom page other than the initial route", [grid, viewer({ gallery: g2.route, index: 0 })]],
    ["no viewer on top", [dashboard, grid]],
    ["a viewer over another gallery", [dashboard, grid, viewer({ gallery: g1.route, index: 0 })]],
    ["a viewer directly over the dashboard", [dashboard, viewer({ gallery: g2.route, index: 0 })]],
    [
      "a viewer of a route that is no gallery",
      [dashboard, viewer({ gallery: dashboard.name, index: 0 })],
    ],
    [
      "a picture index past the end",
      [dashboard, grid, viewer({ gallery: g2.route, index: pictureCount })],
    ],
    ["a negative picture index", [dashboard, grid, viewer({ gallery: g2.route, index: -1 })]],
    ["a fractional picture index", [dashboard, grid, viewer({ gallery: g2.route, index: 1.5 })]],
    ["a picture index given as text", [dashboard, grid, viewer({ gallery: g2.route, index: "4" })]],
  ])("rejects a stack with %s", (_what, stack) => {
    // One bad page refuses the whole stack, with no shorter list of pages in its place. Index 1.5
    // is a number but fails the integer check, and "4" fails the type check before it could be
    // compared with the picture count.
    expect(restoredPages(record(stack), config, device, routes)).toBeNull();
  });
});
