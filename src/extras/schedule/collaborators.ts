import type { PictureItem } from "../../core/config/types";
import type { PixelRect } from "../../platform/schedule";
import type { ScreenChoice } from "./scheduleSources";

/** What the schedule needs of the favourites: the pictures, newest first, and their changes. */
export interface FavouritePictures {
  pictures(): readonly PictureItem[];
  /** Returns the unsubscribe function. */
  subscribe(listener: () => void): () => void;
}

/** Where every automatic change is recorded, as a set from the viewer would be. */
export interface RecentRecorder {
  record(entry: {
    /** Names the change: the same change recorded twice is kept once. */
    readonly id: string;
    readonly picture: PictureItem;
    readonly screens: ScreenChoice;
    readonly at: number;
    readonly crop: PixelRect;
  }): void;
}
