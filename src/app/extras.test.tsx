/*
 * Checks how the extras join the app, in two stages. The first group runs withExtras on variations
 * of the built configuration and looks at the actions, drawer entries and screens that come out.
 * The second seeds favourites in a fake platform, builds the stores and createExtras over them,
 * and passes a saved page stack to restoredPages, which answers with pages or null. There the
 * viewer hosts and resuming routes from createExtras decide which stacks over the extra screens
 * survive.
 */
import { describe, expect, it, test } from "vitest";
import { buildAppConfig } from "../core/build_config/buildAppConfig";
import { EXTRAS_OFF, type AppConfig, type GalleryConfig } from "../core/config/types";
import type { SavedPage } from "../core/navigator/Navigator";
import type { ResumeRecord } from "../core/resume/resumeRecord";
import { SettingsStore } from "../core/settingsStore";
import { createFakePlatform, freshPlatform } from "../test/fakePlatform";
import { PictureCatalogue } from "../extras/pictureCatalogue";
import { FavouritesStore } from "../extras/favourites/FavouritesStore";
import { RecentWallpapersStore } from "../extras/recent/RecentWallpapersStore";
import { favouritesStore, recentWallpapersStore, resetExtrasStoresForTests } from "./extrasStores";
import { createExtras } from "./extras";
import { withExtras } from "./extrasConfig";
import { withDeveloperVariants } from "./developerVariants";
import { restoredPages } from "./restoreStack";
import { routeTable } from "./routeTable";

const built = buildAppConfig();
const device = { platform: "android", androidApiLevel: 34 } as const;
const labels = (config: AppConfig, route: string) =>
  config.modules.find((m) => m.activity.route === route)!.activity.actions.map((a) => a.label);
const galleryOf = (config: AppConfig, n: number) =>
  config.modules.map((m) => m.activity).filter((a) => a.kind === "gallery")[n] as GalleryConfig;

describe("the configuration with the extras", () => {
  it("all off: the configuration as it is, no screens, no process-wide objects", async () => {
    const off = { ...built, extras: EXTRAS_OFF };
    const { config, screens } = withExtras(off);
    expect(config).toBe(off);
    expect(screens).toEqual({ favourites: null, recentWallpapers: null });
    const fake = freshPlatform();
    resetExtrasStoresForTests();
    expect(favouritesStore(config)).toBeNull();
    expect(recentWallpapersStore(config)).toBeNull();
    expect(createExtras(config, screens, { favourites: null, recentWallpapers: null })).toBeNull();
    // Both store getters return before they ask for the settings, and createExtras returns as soon
    // as it sees two null screens, so nothing reaches the platform.
    expect(fake.control.calls).toEqual([]);
  });

  test.each([
    [
      "both on",
      { favourites: true, recentWallpapers: true },
      ["Favourites", "Recent wallpapers", "About"],
      ["Favourites", "About"],
    ],
    [
      "favourites only",
      { favourites: true, recentWallpapers: false },
      ["Favourites", "About"],
      ["Favourites", "About"],
    ],
    [
      "recent only",
      { favourites: false, recentWallpapers: true },
      ["Recent wallpapers", "About"],
      ["About"],
    ],
  ])("%s: actions before About on the dashboard and galleries", (_name, on, dashboard, gallery) => {
    const { config } = withExtras({ ...built, extras: { ...EXTRAS_OFF, ...on } });
    expect(labels(config, config.initialRoute)).toEqual(dashboard);
    // With only the recent wallpapers on, withExtras finds nothing to add to a gallery and hands
    // its module back as it was, hence just About.
    for (const n of [0, 1, 2]) expect(labels(config, galleryOf(config, n).route)).toEqual(gallery);
    // withExtras appends its entries after the configured ones, favourites first, so the slice
    // leaves the added ones in the same order as the dashboard's actions.
    const extraEntries = config.drawer.entries.slice(built.drawer.entries.length);
    expect(extraEntries.map((e) => e.kind === "activity" && e.activity.title)).toEqual(
      dashboard.filter((l) => l !== "About"),
    );
  });

  it("the drawer's entries open the activities with our actions", () => {
    const { config } = withExtras(built);
    for (const entry of config.drawer.entries) {
      if (entry.kind !== "activity" || entry.activity.kind === "extra") continue;
      // The Favourites screen is of kind gallery but is not among the configuration's modules: it
      // is reached through the drawer and the actions, so the lookup below would fail for it.
      if (entry.activity.route === "/favourites") continue;
      expect(config.modules.some((m) => m.activity === entry.activity)).toBe(true);
    }
  });

  it("a configuration without a gallery gets neither screen: nothing to keep or set", () => {
    const noGallery = {
      ...built,
      modules: built.modules.filter((m) => m.activity.kind !== "gallery"),
    };
    // Both switches are on in the built configuration, so the nulls come from favouritesActivity
    // and recentWallpapersActivity when there is no gallery.
    const { config, screens } = withExtras(noGallery);
    expect(config).toBe(noGallery);
    expect(screens).toEqual({ favourites: null, recentWallpapers: null });
  });

  it("the search variant keeps its action first; our screens get the variant's drawer", () => {
    // Variants first, as withExtras expects: it then sees [Search, About] and puts its two actions
    // between them.
    const variant = withDeveloperVariants(built, { drawer: true, search: true, extrasOff: false });
    const { config, screens } = withExtras(variant);
    expect(labels(config, config.initialRoute)).toEqual([
      "Search",
      "Favourites",
      "Recent wallpapers",
      "About",
    ]);
    expect(screens.favourites!.navigationMode).toBe("drawer");
    expect(screens.recentWallpapers!.navigationMode).toBe("drawer");
  });
});

describe("restoring a stack over our screens", () => {
  const { config, screens } = withExtras(built);
  const g2 = galleryOf(config, 1);
  const dashboard: SavedPage = { name: config.initialRoute, args: {} };
  // Each record carries a wallpaper job, so the top page must be one that can take it up, or
  // nothing is restored. Favourites is not in resumingRoutes; Recent is.
  const record = (stack: SavedPage[]): ResumeRecord => ({
    format: 1,
    savedAt: 0,
    stack,
    wallpaperJob: "job-1",
  });

  // The preferences are filled before the settings are loaded from them. Two favourites get
  // addedAt 100 and 99, so the listed order is also newest first. The stores are built here, not
  // taken from the process-wide ones, so one case's favourites don't reach the next.
  async function restore(stack: SavedPage[], favourites: string[] = []) {
    const fake = createFakePlatform();
    fake.control.prefs.set(
      "app.favourites",
      JSON.stringify(favourites.map((picture, i) => ({ picture, addedAt: 100 - i }))),
    );
    const settings = await SettingsStore.load(fake.platform.preferences);
    const catalogue = PictureCatalogue.of(config);
    const extras = createExtras(config, screens, {
      favourites: new FavouritesStore({ settings, catalogue, now: Date.now }),
      recentWallpapers: new RecentWallpapersStore({ settings, catalogue, now: Date.now }),
    })!;
    const routes = new Map(routeTable(config));
    for (const [name, build] of extras.routes) routes.set(name, build);
    return restoredPages(record(stack), config, device, routes, extras);
  }

  const picture = (n: number) => g2.pictureSource.pictures[n]!;
  const key = (n: number) => (picture(n).image as { assetPath: string }).assetPath;

  it("a viewer over Favourites shows the favourites again", async () => {
    const pages = await restore(
      [
        dashboard,
        { name: "/favourites", args: {} },
        { name: "viewer", args: { gallery: "/favourites", index: 1 } },
      ],
      [key(3), key(5)],
    );
    expect(pages?.map((p) => p.name)).toEqual([config.initialRoute, "/favourites", "viewer"]);
  });

  // With two favourites the valid indexes are 0 and 1, so 2 is out of range. The host over
  // Favourites accepts only its own route as the gallery; the one over Recent looks the gallery up
  // among the modules, where /favourites is absent. One bad page drops the whole stack.
  test.each<[string, SavedPage[]]>([
    [
      "past the favourites' end",
      [
        dashboard,
        { name: "/favourites", args: {} },
        { name: "viewer", args: { gallery: "/favourites", index: 2 } },
      ],
    ],
    [
      "naming a gallery over Favourites",
      [
        dashboard,
        { name: "/favourites", args: {} },
        { name: "viewer", args: { gallery: g2.route, index: 0 } },
      ],
    ],
    [
      "naming Favourites over Recent",
      [
        dashboard,
        { name: "/recent_wallpapers", args: {} },
        { name: "viewer", args: { gallery: "/favourites", index: 0 } },
      ],
    ],
  ])("a viewer %s is not restored", async (_name, stack) => {
    expect(await restore(stack, [key(3), key(5)])).toBeNull();
  });

  // Index 4 counts in the gallery's own pictures, not in the recent list, which this test never
  // fills: the host returns the pictures of the gallery's pictureSource.
  it("a viewer opened from Recent shows the picture's gallery", async () => {
    const pages = await restore([
      dashboard,
      { name: "/recent_wallpapers", args: {} },
      { name: "viewer", args: { gallery: g2.route, index: 4 } },
    ]);
    expect(pages?.map((p) => p.name)).toEqual([
      config.initialRoute,
      "/recent_wallpapers",
      "viewer",
    ]);
  });

  it("Recent on top takes up the job itself", async () => {
    const pages = await restore([dashboard, { name: "/recent_wallpapers", args: {} }]);
    // The page was saved without arguments; restoring it adds the job from the record.
    expect(pages?.at(-1)?.args).toEqual({ resumeJob: "job-1" });
  });

  it("Favourites on top does not: only the viewer or Recent set wallpapers", async () => {
    expect(await restore([dashboard, { name: "/favourites", args: {} }])).toBeNull();
  });
});
