import type { Navigator } from "../../core/navigator/Navigator";
import { platform } from "../../platform/platform";
import { CropStateMachine } from "./CropStateMachine";
import { WallpaperSetter } from "./WallpaperSetter";
import { jobHooks } from "./placeKeeping";
import type { WallpaperChangeDetails, WallpaperSetWatch } from "./wallpaperSetWatch";

/** What a screen that sets wallpapers runs: the cut and the job that hands it to the phone. */
export interface WallpaperMachines {
  crop: CropStateMachine;
  setter: WallpaperSetter;
}

/** New machines on the platform's services; `details` tells the watch what a job sets. */
export function createWallpaperMachines(
  navigator: Navigator,
  watch: WallpaperSetWatch | null,
  details: () => WallpaperChangeDetails | null,
): WallpaperMachines {
  const p = platform();
  return {
    crop: new CropStateMachine({
      assets: p.assets,
      imageCache: p.imageCache,
      tempFiles: p.tempFiles,
    }),
    setter: new WallpaperSetter({
      wallpaper: p.wallpaper,
      ...jobHooks(navigator, watch, details),
    }),
  };
}
