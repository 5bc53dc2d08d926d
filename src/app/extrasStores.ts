import type { AppConfig } from "../core/config/types";
import { settingsStore } from "../core/settingsStore";
import { debugLog } from "../base/logs";
import { PictureCatalogue } from "../extras/pictureCatalogue";
import { FavouritesStore } from "../extras/favourites/FavouritesStore";
import { RecentWallpapersStore } from "../extras/recent/RecentWallpapersStore";

// One instance of each store per process: two would each rewrite the same settings key.
let favourites: Promise<FavouritesStore> | null = null;
let recent: Promise<RecentWallpapersStore> | null = null;
let catalogue: { config: AppConfig; catalogue: PictureCatalogue } | null = null;

function catalogueOf(config: AppConfig): PictureCatalogue {
  if (catalogue?.config !== config) catalogue = { config, catalogue: PictureCatalogue.of(config) };
  return catalogue.catalogue;
}

/** The favourites, where this build keeps them; null where it does not. */
export function favouritesStore(config: AppConfig): Promise<FavouritesStore> | null {
  if (!config.extras.favourites) return null;
  favourites ??= settingsStore().then(
    (settings) =>
      new FavouritesStore({
        settings,
        catalogue: catalogueOf(config),
        now: Date.now,
        log: debugLog,
      }),
  );
  return favourites;
}

/** The recent wallpapers, where this build keeps them; null where it does not. */
export function recentWallpapersStore(config: AppConfig): Promise<RecentWallpapersStore> | null {
  if (!config.extras.recentWallpapers) return null;
  recent ??= settingsStore().then(
    (settings) =>
      new RecentWallpapersStore({
        settings,
        catalogue: catalogueOf(config),
        now: Date.now,
        log: debugLog,
      }),
  );
  return recent;
}

export function resetExtrasStoresForTests(): void {
  favourites = null;
  recent = null;
  catalogue = null;
}
