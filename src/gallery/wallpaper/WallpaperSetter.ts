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
  /**
   * Runs before the job reaches the service: writes down where the user is, so that a
   * recreated app can come back there. Must not fail.
   */
  readonly beforeJob?: (jobId: string) => Promise<void>;
  /** Runs once the job's outcome is known, before the platform forgets it. Must not fail. */
  readonly afterJob?: (jobId: string) => Promise<void>;
  /** A fresh job name. */
  readonly newJobId?: () => string;
  /** Told each job's outcome once known: `set` when it ended in "Wallpaper set". */
  readonly jobEnded?: (jobId: string, set: boolean) => void;
}

function locationText(location: unknown): string {
  return Object.values(WallpaperLocation).includes(location as WallpaperLocation)
    ? wallpaperLocationText(location as WallpaperLocation)
    : String(location);
}

/** The screen codes of a location, in call order. */
function screenCodes(location: WallpaperLocation): number[] {
  switch (location) {
    case WallpaperLocation.homeScreen:
      return [HOME_SCREEN];
    case WallpaperLocation.lockScreen:
      return [LOCK_SCREEN];
    case WallpaperLocation.both:
      // Some devices take one screen per call; the second call's outcome is reported.
      return [HOME_SCREEN, LOCK_SCREEN];
    default:
      throw new FormatError(`Unknown wallpaper location: ${locationText(location)}`);
  }
}

export function randomJobId(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}

/**
 * The call to the wallpaper service and its outcome. The calls run as one job on the
 * platform's side, so they finish even when the app is recreated in the middle (setting a
 * wallpaper may do that); a recreated viewer takes the job's outcome up with `resume`.
 */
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
    this.announceResult(await this.apply(file, location));
  }

  /** Shows the outcome of a job started before the app was recreated. */
  async resume(jobId: string): Promise<void> {
    if (this.isClosed) return;
    this.announce({ kind: "WallpaperSetting" });
    let result: string;
    try {
      result = await this.outcomeOf(this.service(), jobId);
    } catch (error) {
      debugLog(errorText(error));
      result = WALLPAPER_TEXTS.error;
    }
    this.deps.jobEnded?.(jobId, result === WALLPAPER_TEXTS.set);
    this.announceResult(result);
  }

  private announceResult(result: string): void {
    if (result === WALLPAPER_TEXTS.error) {
      this.announce({ kind: "WallpaperFailed" });
    } else {
      this.announce({ kind: "WallpaperSet", message: result });
    }
  }

  private service(): WallpaperService {
    const service = this.deps.wallpaper;
    if (!service) throw new PlatformError("No wallpaper service on this platform");
    return service;
  }

  private async apply(file: string, location: WallpaperLocation): Promise<string> {
    let id: string | null = null;
    let result: string;
    try {
      const locations = screenCodes(location);
      const service = this.service();
      id = (this.deps.newJobId ?? randomJobId)();
      await this.deps.beforeJob?.(id);
      await service.startJob({ id, filePath: file, locations });
      result = await this.outcomeOf(service, id);
    } catch (error) {
      debugLog(errorText(error));
      result = WALLPAPER_TEXTS.error;
    }
    if (id !== null) this.deps.jobEnded?.(id, result === WALLPAPER_TEXTS.set);
    return result;
  }

  /** The job's result text: that of its last call. */
  private async outcomeOf(service: WallpaperService, id: string): Promise<string> {
    const outcome = await service.jobOutcome(id);
    // The record goes before the platform's copy of the outcome: a recreation in between
    // then finds both, never a record whose outcome is gone.
    await this.deps.afterJob?.(id);
    void service.forgetJob(id).catch(() => {});
    switch (outcome?.kind) {
      case "done": {
        const last = outcome.results[outcome.results.length - 1];
        // A broken native answer is a failure, not a success.
        if (typeof last !== "number" || Number.isNaN(last)) {
          throw new FormatError(`Unexpected wallpaper service result: ${String(last)}`);
        }
        return last < 1 ? WALLPAPER_TEXTS.error : WALLPAPER_TEXTS.set;
      }
      case "failed":
        // The platform's own text of the failure.
        debugLog(outcome.message);
        return WALLPAPER_TEXTS.error;
      case "unknown":
        throw new PlatformError(`The outcome of wallpaper job ${id} is not known`);
      default:
        throw new FormatError(`Unexpected wallpaper job outcome: ${JSON.stringify(outcome)}`);
    }
  }
}
