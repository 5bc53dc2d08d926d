import type { AppConfig, GalleryConfig, PictureItem } from "../../core/config/types";
import type { ScheduleIntervalH, SchedulePicture, ScheduleSettings } from "../../platform/schedule";

/** Where the pictures come from. */
export type SourceChoice =
  | { readonly kind: "all" }
  | { readonly kind: "favourites" }
  | { readonly kind: "gallery"; readonly route: string };

export type ScreenChoice = "home" | "lock" | "both";

/** What the user chose on the screen. */
export interface ScheduleDraft {
  readonly enabled: boolean;
  readonly intervalH: ScheduleIntervalH;
  readonly source: SourceChoice;
  readonly screens: ScreenChoice;
  readonly onlyWhileCharging: boolean;
}

export const DEFAULT_DRAFT: ScheduleDraft = {
  enabled: false,
  intervalH: 6,
  source: { kind: "all" },
  screens: "both",
  onlyWhileCharging: false,
};

/** Screen codes in call order: home first, as the designed flow's "Both" does. */
const LOCATIONS: Record<ScreenChoice, readonly number[]> = { home: [1], lock: [2], both: [1, 2] };

export function sourceKey(source: SourceChoice): string {
  return source.kind === "gallery" ? `gallery:${source.route}` : source.kind;
}

export function sourceFromKey(key: string): SourceChoice {
  if (key === "favourites") return { kind: "favourites" };
  if (key.startsWith("gallery:")) return { kind: "gallery", route: key.slice("gallery:".length) };
  return { kind: "all" };
}

export function galleries(config: AppConfig): GalleryConfig[] {
  return config.modules.flatMap((m) => (m.activity.kind === "gallery" ? [m.activity] : []));
}

/** Only pictures shipped with the app: the job reads them from the app's own files. */
export function schedulePictures(pictures: readonly PictureItem[]): SchedulePicture[] {
  const seen = new Set<string>();
  const out: SchedulePicture[] = [];
  for (const p of pictures) {
    if (p.image.kind !== "asset" || seen.has(p.image.assetPath)) continue;
    seen.add(p.image.assetPath);
    out.push({ assetPath: p.image.assetPath, title: p.title });
  }
  return out;
}

export function allPictures(config: AppConfig): SchedulePicture[] {
  return schedulePictures(galleries(config).flatMap((g) => g.pictureSource.pictures));
}

/** The picture of every gallery by its asset path (the first gallery holding it wins). */
export function pictureByPath(config: AppConfig): Map<string, PictureItem> {
  const map = new Map<string, PictureItem>();
  for (const g of galleries(config)) {
    for (const p of g.pictureSource.pictures) {
      if (p.image.kind === "asset" && !map.has(p.image.assetPath)) map.set(p.image.assetPath, p);
    }
  }
  return map;
}

/**
 * The settings the phone keeps for a draft. A gallery this build no longer has gives an empty
 * list, so the phone takes all pictures, as it does for favourites that were all removed.
 */
export function settingsFor(
  draft: ScheduleDraft,
  config: AppConfig,
  favourites: readonly PictureItem[],
): ScheduleSettings {
  const { source } = draft;
  const pictures =
    source.kind === "all"
      ? allPictures(config)
      : source.kind === "favourites"
        ? schedulePictures(favourites)
        : schedulePictures(
            galleries(config).find((g) => g.route === source.route)?.pictureSource.pictures ?? [],
          );
  return {
    enabled: draft.enabled,
    intervalH: draft.intervalH,
    locations: LOCATIONS[draft.screens],
    onlyWhileCharging: draft.onlyWhileCharging,
    sourceKey: sourceKey(source),
    pictures,
    fallback: allPictures(config),
  };
}

export function draftFrom(settings: ScheduleSettings | null): ScheduleDraft {
  if (!settings) return DEFAULT_DRAFT;
  const home = settings.locations.includes(1);
  const lock = settings.locations.includes(2);
  return {
    enabled: settings.enabled,
    intervalH: settings.intervalH,
    source: sourceFromKey(settings.sourceKey),
    screens: home && lock ? "both" : lock ? "lock" : "home",
    onlyWhileCharging: settings.onlyWhileCharging,
  };
}

export function screensOf(locations: readonly number[]): ScreenChoice {
  const home = locations.includes(1);
  const lock = locations.includes(2);
  return home && lock ? "both" : lock ? "lock" : "home";
}
