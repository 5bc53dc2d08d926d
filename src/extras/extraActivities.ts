import type {
  AppConfig,
  ExtraScreenConfig,
  GalleryConfig,
  ExtraScreenAction,
  IconRef,
} from "../core/config/types";

/** The gallery our screens take their look and ad settings from: the first one, if any. */
export function templateGallery(config: AppConfig): GalleryConfig | null {
  for (const module of config.modules) {
    if (module.activity.kind === "gallery") return module.activity;
  }
  return null;
}

export const materialIcon = (codePoint: number): IconRef => ({
  codePoint,
  fontFamily: "MaterialIcons",
  matchTextDirection: false,
});

/** An app-bar action opening `activity` through the activity opener. */
export function openAction(
  activity: ExtraScreenConfig | GalleryConfig,
  label: string,
): ExtraScreenAction {
  return {
    kind: "extraScreen",
    icon: { codePoint: activity.icon.codePoint, size: 24 },
    label,
    activity,
  };
}
