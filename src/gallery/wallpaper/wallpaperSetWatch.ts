import { createContext } from "react";
import type { PictureItem } from "../../core/config/types";
import type { CutRect } from "./cutPicture";
import type { WallpaperLocation } from "./wallpaperState";

/** What a wallpaper job puts where. */
export interface WallpaperChangeDetails {
  readonly picture: PictureItem;
  readonly location: WallpaperLocation;
  /** The part of the picture set, in its own pixels. */
  readonly crop: CutRect;
}

/** Hears about wallpaper jobs: the composition root decides who listens. */
export interface WallpaperSetWatch {
  /** The job is about to reach the wallpaper service. Must not fail. */
  starting(jobId: string, details: WallpaperChangeDetails): void;
  /** The job's outcome is known: `set` when it ended in "Wallpaper set". Must not fail. */
  ended(jobId: string, set: boolean): void;
}

/** Nobody listens in the designed app. */
export const WallpaperSetWatchContext = createContext<WallpaperSetWatch | null>(null);
