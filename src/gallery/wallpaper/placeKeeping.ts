import type { Navigator } from "../../core/navigator/Navigator";
import { RESUME_RECORD_KEY, saveResumeRecord } from "../../core/resume/resumeRecord";
import { settingsStore } from "../../core/settingsStore";
import { debugLog } from "../../base/logs";
import { errorText } from "../../base/errors";
import type { WallpaperChangeDetails, WallpaperSetWatch } from "./wallpaperSetWatch";

/**
 * Where the user is goes into the settings before the wallpaper service is called: setting
 * a wallpaper can make Android recreate the app, which then comes back here. Losing the
 * record only costs that return, so a failure is logged and the set goes ahead.
 */
export function placeKeeping(navigator: Navigator) {
  return {
    beforeJob: async (jobId: string) => {
      try {
        await saveResumeRecord(await settingsStore(), navigator.describe(), jobId, Date.now());
      } catch (error) {
        debugLog(errorText(error));
      }
    },
    afterJob: async () => {
      try {
        await (await settingsStore()).remove(RESUME_RECORD_KEY);
      } catch (error) {
        debugLog(errorText(error));
      }
    },
  };
}

/**
 * The setter's job hooks: where the user is (above), and the watch, if any, told what each
 * job sets and how it ended. `details` is asked when the job starts.
 */
export function jobHooks(
  navigator: Navigator,
  watch: WallpaperSetWatch | null,
  details: () => WallpaperChangeDetails | null,
) {
  const place = placeKeeping(navigator);
  if (!watch) return place;
  return {
    ...place,
    beforeJob: async (jobId: string) => {
      const change = details();
      if (change) watch.starting(jobId, change);
      await place.beforeJob(jobId);
    },
    jobEnded: (jobId: string, set: boolean) => watch.ended(jobId, set),
  };
}
