import type {
  ActivityAction,
  ActivityConfig,
  AppConfig,
  DrawerConfig,
  ExtraScreenConfig,
  GalleryConfig,
  Module,
} from "../core/config/types";
import { openAction } from "../extras/extraActivities";
import { favouritesActivity, FAVOURITES_TITLE } from "../extras/favourites/favouritesActivity";
import { RECENT_WALLPAPERS_TITLE, recentWallpapersActivity } from "../extras/recent/recentActivity";

/** The screens beyond the design that this configuration switches on. */
export interface ExtraScreens {
  readonly favourites: GalleryConfig | null;
  readonly recentWallpapers: ExtraScreenConfig | null;
}

/** Our actions go before the configured About action, so About stays last. */
function withActions(
  actions: readonly ActivityAction[],
  extra: readonly ActivityAction[],
): ActivityAction[] {
  return [
    ...actions.filter((a) => a.kind !== "about"),
    ...extra,
    ...actions.filter((a) => a.kind === "about"),
  ];
}

/**
 * The configuration with the switched-on screens beyond the design reachable: a Favourites
 * action on the dashboard and every gallery, a Recent wallpapers action on the dashboard, and
 * both in the drawer. Apply after the developer variants, so our screens take the variant's
 * drawer and search too. With every switch off the configuration is returned as it is.
 */
export function withExtras(config: AppConfig): { config: AppConfig; screens: ExtraScreens } {
  const favourites = config.extras.favourites ? favouritesActivity(config) : null;
  const recentWallpapers = config.extras.recentWallpapers ? recentWallpapersActivity(config) : null;
  const screens = { favourites, recentWallpapers };
  if (!favourites && !recentWallpapers) return { config, screens };

  const favouritesAction = favourites && openAction(favourites, FAVOURITES_TITLE);
  const recentAction = recentWallpapers && openAction(recentWallpapers, RECENT_WALLPAPERS_TITLE);
  const changed = new Map<ActivityConfig, ActivityConfig>();
  const modules: Module[] = config.modules.map((module) => {
    const original = module.activity;
    const extra: ActivityAction[] = [];
    if (original.kind === "dashboard" || original.kind === "gallery") {
      if (favouritesAction) extra.push(favouritesAction);
    }
    if (original.kind === "dashboard" && recentAction) extra.push(recentAction);
    if (extra.length === 0) return module;
    const activity = { ...original, actions: withActions(original.actions, extra) };
    changed.set(original, activity);
    return { ...module, activity };
  });
  const entries: DrawerConfig["entries"][number][] = config.drawer.entries.map((entry) =>
    entry.kind === "activity"
      ? { ...entry, activity: changed.get(entry.activity) ?? entry.activity }
      : entry,
  );
  for (const activity of [favourites, recentWallpapers]) {
    if (activity) entries.push({ kind: "activity", activity });
  }
  // Cards keep their targets: a route is built from the modules above (the route table reads
  // the published configuration), so a card still opens the gallery with our actions.
  return { config: { ...config, modules, drawer: { ...config.drawer, entries } }, screens };
}
