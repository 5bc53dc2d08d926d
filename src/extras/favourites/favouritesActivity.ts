import type { AppConfig, GalleryConfig } from "../../core/config/types";
import { materialIcon, templateGallery } from "../extraActivities";

export const FAVOURITES_ROUTE = "/favourites";
export const FAVOURITES_TITLE = "Favourites";
const HEART_GLYPH = 0xe87d; // favorite

/**
 * The Favourites screen is a gallery whose pictures come from the store: it looks, pays
 * (banner, interstitials) and behaves like the first gallery, under its own route and title.
 * None without a gallery.
 */
export function favouritesActivity(config: AppConfig): GalleryConfig | null {
  const template = templateGallery(config);
  // Without a gallery there is no picture to keep.
  if (!template) return null;
  return {
    ...template,
    route: FAVOURITES_ROUTE,
    title: FAVOURITES_TITLE,
    icon: materialIcon(HEART_GLYPH),
    searchTerms: [],
    pictureSource: { kind: "static", pictures: [] },
  };
}
