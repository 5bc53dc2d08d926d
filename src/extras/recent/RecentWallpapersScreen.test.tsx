/*
 * Draws the screen inside the app harness, on a fake platform, and works it as a user would: press
 * the row, then pick from its menu. Each test calls `show` first, which records one wallpaper in a
 * real store, so the list has exactly one row. The tests then check what can be seen, where the
 * navigator went, and which calls reached the fake platform.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { buildAppConfig } from "../../core/build_config/buildAppConfig";
import type { GalleryConfig } from "../../core/config/types";
import { SettingsStore } from "../../core/settingsStore";
import { resetActivityOpenerForTests } from "../../ads/ActivityOpener";
import { WallpaperLocation } from "../../gallery/wallpaper/wallpaperState";
import { WallpaperSetWatchContext } from "../../gallery/wallpaper/wallpaperSetWatch";
import { captureLogs } from "../../base/logs";
import { freshPlatform, type FakePlatform } from "../../test/fakePlatform";
import { renderApp } from "../../test/renderApp";
import { PictureCatalogue } from "../pictureCatalogue";
import { recentWallpapersActivity } from "./recentActivity";
import { recordingWatch } from "./recordingWatch";
import { RecentWallpapersStore } from "./RecentWallpapersStore";
import RecentWallpapersScreen from "./RecentWallpapersScreen";

const config = buildAppConfig();
const gallery = config.modules[1]!.activity as GalleryConfig;
/**
 * The third picture of the gallery, so the Open test expects index 2. Choosing another picture
 * here means changing that number too.
 */
const picture = gallery.pictureSource.pictures[2]!;
const catalogue = PictureCatalogue.of(config);
const activity = recentWallpapersActivity(config)!;
const CROP = { x: 0, y: 0, width: 40, height: 80 };

let fake: FakePlatform;
// The platform and the activity opener outlive a single test, so both start afresh before each
// one.
beforeEach(() => {
  fake = freshPlatform();
  resetActivityOpenerForTests();
});

/**
 * The wallpaper is recorded before drawing, so the row is there from the first render. The store
 * runs on the real clock, which makes the row read "just now".
 */
async function show(platform: "android" | "ios" = "android") {
  const settings = await SettingsStore.load(fake.platform.preferences);
  const store = new RecentWallpapersStore({ settings, catalogue, now: Date.now });
  store.record({ jobId: "job-1", picture, location: WallpaperLocation.both, crop: CROP });
  const rendered = renderApp(
    () => (
      <WallpaperSetWatchContext.Provider value={recordingWatch(store)}>
        <RecentWallpapersScreen activity={activity} store={store} catalogue={catalogue} />
      </WallpaperSetWatchContext.Provider>
    ),
    { config, device: { platform }, routes: { below: () => null }, below: ["below"] },
  );
  return { ...rendered, store };
}

/**
 * `getByRole` throws on two matches as well as on none, so every use also checks that the list
 * holds one button.
 */
const row = () =>
  within(screen.getByRole("list", { name: "Recent wallpapers" })).getByRole("button");

describe("the recent wallpapers screen", () => {
  it("a row names the picture, the place and the time, and opens a menu of two", async () => {
    await show();
    // Title and detail are separate elements, so their text runs together with no space. The
    // spoken label below has its own commas.
    expect(row().textContent).toBe(`${picture.title}Home and lock screen · just now`);
    expect(row().getAttribute("aria-label")).toBe(
      `${picture.title}, Home and lock screen, just now`,
    );
    expect(row().getAttribute("aria-haspopup")).toBe("menu");
    fireEvent.click(row());
    const menu = await screen.findByRole("menu");
    const items = within(menu).getAllByRole("menuitem");
    // Whole arrays are compared, so an extra item or a changed order fails too.
    expect(items).toEqual([
      within(menu).getByRole("menuitem", { name: "Set again" }),
      within(menu).getByRole("menuitem", { name: "Open" }),
    ]);
  });

  it("on iOS, which sets no wallpaper, only Open is offered", async () => {
    await show("ios");
    fireEvent.click(row());
    const menu = await screen.findByRole("menu");
    expect(within(menu).getAllByRole("menuitem")).toEqual([
      within(menu).getByRole("menuitem", { name: "Open" }),
    ]);
  });

  it("Open pushes the viewer at the picture, in its gallery's pictures", async () => {
    const { navigator } = await show();
    fireEvent.click(row());
    fireEvent.click(await screen.findByRole("menuitem", { name: "Open" }));
    await waitFor(() => expect(navigator.top?.name).toBe("viewer"));
    expect(navigator.top?.args).toEqual({ gallery: gallery.route, index: 2 });
  });

  it("Set again of a picture that cannot be read: the error bar, nothing set or recorded, the list usable again", async () => {
    const logs = captureLogs();
    const { store } = await show();
    fireEvent.click(row());
    fireEvent.click(await screen.findByRole("menuitem", { name: "Set again" }));
    expect(
      await screen.findByText("An error has occurred while trying to set wallpaper."),
    ).toBeTruthy();
    // The row is inert until the ring goes, so the test waits before pressing it again.
    await waitFor(() => expect(screen.queryByRole("progressbar")).toBeNull());
    expect(fake.control.calls.filter((c) => c.call === "setWallpaperFromFile")).toEqual([]);
    // The one entry is the one `show` recorded; the failed attempt added none.
    expect(store.list()).toHaveLength(1);
    await act(async () => fireEvent.click(row()));
    expect(await screen.findByRole("menuitem", { name: "Set again" })).toBeTruthy();
    logs.restore();
  });
});
