import type { AppConfig, ExtraScreenConfig } from "../../core/config/types";
import { materialIcon, templateGallery } from "../extraActivities";

export const RECENT_WALLPAPERS_ROUTE = "/recent_wallpapers";
export const RECENT_WALLPAPERS_TITLE = "Recent wallpapers";
const HISTORY_GLYPH = 0xe889; // history

/**
 * The Recent wallpapers screen: the first gallery's look and ad settings, its own route. None
 * without a gallery: nothing could be set.
 */
export function recentWallpapersActivity(config: AppConfig): ExtraScreenConfig | null {
  const g = templateGallery(config);
  if (!g) return null;
  return {
    kind: "extra",
    route: RECENT_WALLPAPERS_ROUTE,
    icon: materialIcon(HISTORY_GLYPH),
    title: RECENT_WALLPAPERS_TITLE,
    searchTerms: [],
    navigationMode: g.navigationMode,
    actions: g.actions,
    ...(g.theme ? { theme: g.theme } : {}),
    ...(g.backgroundImage ? { backgroundImage: g.backgroundImage } : {}),
    showBanner: g.showBanner,
    bannerNetworks: g.bannerNetworks,
    interstitialNetworks: g.interstitialNetworks,
  };
}
