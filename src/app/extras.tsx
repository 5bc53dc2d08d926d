import { lazy, Suspense } from "react";
import type { AppConfig, GalleryConfig, PictureItem } from "../core/config/types";
import type { RouteBuilder } from "../core/navigator/Navigator";
import type { ViewerAction } from "../gallery/viewer/viewerActions";
import type { WallpaperSetWatch } from "../gallery/wallpaper/wallpaperSetWatch";
import { PictureCatalogue } from "../extras/pictureCatalogue";
import type { FavouritesStore } from "../extras/favourites/FavouritesStore";
import { favouriteAction } from "../extras/favourites/FavouriteAction";
import type { RecentWallpapersStore } from "../extras/recent/RecentWallpapersStore";
import { recordingWatch } from "../extras/recent/recordingWatch";
import type { ExtraScreens } from "./extrasConfig";

// Each screen loads when it is first opened.
const FavouritesScreen = lazy(() => import("../extras/favourites/FavouritesScreen"));
const RecentWallpapersScreen = lazy(() => import("../extras/recent/RecentWallpapersScreen"));

/** A viewer that may sit over one of our screens: its pictures, given its saved arguments. */
export type ViewerHost = (
  args: Readonly<Record<string, unknown>>,
) => { gallery: GalleryConfig; pictures: readonly PictureItem[] } | null;

/** What the features beyond the design add to the running app. */
export interface ExtrasRuntime {
  /** Our screens' routes. */
  readonly routes: ReadonlyMap<string, RouteBuilder>;
  /** The viewer's app-bar buttons, in order. */
  readonly viewerActions: readonly ViewerAction[];
  /** Hears every wallpaper job (the recent wallpapers). */
  readonly setWatch: WallpaperSetWatch | null;
  /** Viewers opened from our screens, by the route of the screen below them. */
  readonly viewerHosts: ReadonlyMap<string, ViewerHost>;
  /** Routes that, as the top page, take up a wallpaper job after a recreation. */
  readonly resumingRoutes: ReadonlySet<string>;
  readonly favourites: FavouritesStore | null;
  readonly recentWallpapers: RecentWallpapersStore | null;
}

/** The stores of the switched-on extras: the process-wide ones (`extrasStores.ts`). */
export interface ExtrasStores {
  readonly favourites: FavouritesStore | null;
  readonly recentWallpapers: RecentWallpapersStore | null;
}

/** What the switched-on extras add to the app, over their stores; null when every one is off. */
export function createExtras(
  config: AppConfig,
  screens: ExtraScreens,
  stores: ExtrasStores,
): ExtrasRuntime | null {
  if (!screens.favourites && !screens.recentWallpapers) return null;
  const catalogue = PictureCatalogue.of(config);
  const routes = new Map<string, RouteBuilder>();
  const viewerActions: ViewerAction[] = [];
  const viewerHosts = new Map<string, ViewerHost>();
  const resumingRoutes = new Set<string>();
  let favourites: FavouritesStore | null = null;
  let recentWallpapers: RecentWallpapersStore | null = null;

  const favouritesScreen = screens.favourites;
  if (favouritesScreen && stores.favourites) {
    const store = stores.favourites;
    favourites = store;
    viewerActions.push(favouriteAction(store));
    routes.set(favouritesScreen.route, () => (
      <Suspense fallback={null}>
        <FavouritesScreen activity={favouritesScreen} store={store} />
      </Suspense>
    ));
    viewerHosts.set(favouritesScreen.route, (args) =>
      args["gallery"] === favouritesScreen.route
        ? { gallery: favouritesScreen, pictures: store.pictures() }
        : null,
    );
  }

  const recentScreen = screens.recentWallpapers;
  if (recentScreen && stores.recentWallpapers) {
    const store = stores.recentWallpapers;
    recentWallpapers = store;
    routes.set(recentScreen.route, () => (
      <Suspense fallback={null}>
        <RecentWallpapersScreen activity={recentScreen} store={store} catalogue={catalogue} />
      </Suspense>
    ));
    // "Open" shows the picture in its own gallery's pictures.
    viewerHosts.set(recentScreen.route, (args) => {
      const gallery = config.modules.find((m) => m.activity.route === args["gallery"])?.activity;
      return gallery?.kind === "gallery"
        ? { gallery, pictures: gallery.pictureSource.pictures }
        : null;
    });
    resumingRoutes.add(recentScreen.route);
  }

  return {
    routes,
    viewerActions,
    setWatch: recentWallpapers && recordingWatch(recentWallpapers),
    viewerHosts,
    resumingRoutes,
    favourites,
    recentWallpapers,
  };
}
