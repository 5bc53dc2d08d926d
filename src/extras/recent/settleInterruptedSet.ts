import { errorText } from "../../base/errors";
import type { WallpaperService } from "../../platform/wallpaper";
import type { RecentWallpapersStore } from "./RecentWallpapersStore";

/**
 * At start: a set written down but never heard of (the app was recreated, and the screen that
 * started it could not be shown again) is settled from the outcome the platform keeps. When
 * that screen is shown again it hears the same outcome; the store records a job once.
 */
export async function settleInterruptedSet(
  store: RecentWallpapersStore,
  service: WallpaperService | null,
  log: (line: string) => void,
): Promise<void> {
  const jobId = store.pendingJob;
  if (jobId === null || !service) return;
  try {
    const outcome = await service.jobOutcome(jobId);
    const last = outcome.kind === "done" ? outcome.results[outcome.results.length - 1] : undefined;
    // No job kept ("unknown"): it never reached the platform, or a screen has already read and
    // recorded it. Either way no outcome will come for it.
    if (typeof last === "number" && last >= 1) store.jobSet(jobId);
    else store.jobEnded(jobId);
  } catch (error) {
    log(errorText(error));
  }
}
