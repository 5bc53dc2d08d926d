/** Where a wallpaper goes. */
export enum WallpaperLocation {
  homeScreen = "homeScreen",
  lockScreen = "lockScreen",
  both = "both",
}

/** Text form: type name, a dot and value name ("WallpaperLocation.both"). */
export function wallpaperLocationText(location: WallpaperLocation): string {
  return `WallpaperLocation.${location}`;
}

export interface WallpaperIdle {
  readonly kind: "WallpaperIdle";
}

/** The wallpaper service call is under way. */
export interface WallpaperSetting {
  readonly kind: "WallpaperSetting";
}

/** The service reported success. */
export interface WallpaperSet {
  readonly kind: "WallpaperSet";
  readonly message: string;
}

/** The service failed; the message shown is always `WALLPAPER_TEXTS.error`. */
export interface WallpaperFailed {
  readonly kind: "WallpaperFailed";
}

export type WallpaperState = WallpaperIdle | WallpaperSetting | WallpaperSet | WallpaperFailed;

export const WALLPAPER_TEXTS = {
  set: "Wallpaper set",
  error: "There was an error.",
} as const;
