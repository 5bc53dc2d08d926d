import type { WallpaperSetWatch } from "../../gallery/wallpaper/wallpaperSetWatch";
import type { RecentWallpapersStore } from "./RecentWallpapersStore";

/** Records every job that ends in "Wallpaper set", whichever screen started it. */
export function recordingWatch(store: RecentWallpapersStore): WallpaperSetWatch {
  return {
    starting: (jobId, details) => store.expect({ jobId, ...details }),
    ended: (jobId, set) => {
      if (set) store.jobSet(jobId);
      else store.jobEnded(jobId);
    },
  };
}
