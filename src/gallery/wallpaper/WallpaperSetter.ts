import { errorText, FormatError, PlatformError } from "../../base/errors";
import { debugLog } from "../../base/logs";
import { StateMachine } from "../../core/StateMachine";
import type { WallpaperService } from "../../platform/wallpaper";
import { WALLPAPER_TEXTS, WallpaperLocation, wallpaperLocationText } from "./wallpaperState";
import type { WallpaperState } from "./wallpaperState";

/** The wallpaper service's screen codes. */
const HOME_SCREEN = 1;
const LOCK_SCREEN = 2;

export interface WallpaperDeps {
  /** Absent where the platform has no wallpaper service. */
  readonly wallpaper: WallpaperService | null;
}

function locationText(location: unknown): string {
  return Object.values(WallpaperLocation).includes(location as WallpaperLocation)
    ? wallpaperLocationText(location as WallpaperLocation)
    : String(location);
}

/** The call to the wallpaper service and its outcome. */
export class WallpaperSetter extends StateMachine<WallpaperState> {
  constructor(private readonly deps: WallpaperDeps) {
    super({ kind: "WallpaperIdle" });
  }

  /**
   * Sets the wallpaper from `file` (absolute path). No location means the user dismissed
   * the choice. Once the viewer has closed, a late choice sets nothing.
   */
  async setWallpaper(file: string, location: WallpaperLocation | null): Promise<void> {
    if (location === null || location === undefined || this.isClosed) return;
    this.announce({ kind: "WallpaperSetting" });
    const result = await this.apply(file, location);
    if (result === WALLPAPER_TEXTS.error) {
      this.announce({ kind: "WallpaperFailed" });
    } else {
      this.announce({ kind: "WallpaperSet", message: result });
    }
  }

  private async apply(file: string, location: WallpaperLocation): Promise<string> {
    try {
      switch (location) {
        case WallpaperLocation.homeScreen:
          return await this.call(file, HOME_SCREEN);
        case WallpaperLocation.lockScreen:
          return await this.call(file, LOCK_SCREEN);
        case WallpaperLocation.both:
          // Some devices take one screen per call; the second call's outcome is reported.
          await this.call(file, HOME_SCREEN);
          return await this.call(file, LOCK_SCREEN);
        default:
          throw new FormatError(`Unknown wallpaper location: ${locationText(location)}`);
      }
    } catch (error) {
      debugLog(errorText(error));
      return WALLPAPER_TEXTS.error;
    }
  }

  private async call(filePath: string, wallpaperLocation: number): Promise<string> {
    const service = this.deps.wallpaper;
    if (!service) throw new PlatformError("No wallpaper service on this platform");
    const result: unknown = await service.setWallpaperFromFile({ filePath, wallpaperLocation });
    // A broken native answer is a failure, not a success.
    if (typeof result !== "number" || Number.isNaN(result)) {
      throw new FormatError(`Unexpected wallpaper service result: ${String(result)}`);
    }
    return result < 1 ? WALLPAPER_TEXTS.error : WALLPAPER_TEXTS.set;
  }
}
