import type { AppConfig, Module } from "../core/config/types";
import type { RouteBuilder } from "../core/navigator/Navigator";
import { debugLog } from "../base/logs";
import { platform } from "../platform/platform";
import type { ScheduleService } from "../platform/schedule";
import {
  SCHEDULE_ROUTE,
  scheduleAction,
  scheduleActivity,
} from "../extras/schedule/scheduleActivity";
import { scheduleRoute } from "../extras/schedule/scheduleRoute";
import type { ScheduleController } from "../extras/schedule/ScheduleController";
import type { ScreenChoice } from "../extras/schedule/scheduleSources";
import { WallpaperLocation } from "../gallery/wallpaper/wallpaperState";

const LOCATION: Record<ScreenChoice, WallpaperLocation> = {
  home: WallpaperLocation.homeScreen,
  lock: WallpaperLocation.lockScreen,
  both: WallpaperLocation.both,
};

/** The phone's schedule, where this build switches it on and the phone has one. */
function offeredSchedule(config: AppConfig): ScheduleService | null {
  return config.extras.scheduledChange ? platform().schedule : null;
}

/**
 * The dashboard's app bar gets "Automatic change" where it is offered. The drawer keeps the
 * configured entries only: its list is the designed one, and in the drawer variant the
 * dashboard's app bar (and the screen's own drawer) are still there.
 */
export function withScheduleEntries(config: AppConfig): AppConfig {
  if (!offeredSchedule(config)) return config;
  const activity = scheduleActivity(config);
  if (!activity) return config;
  const action = scheduleAction(activity);
  const modules: Module[] = config.modules.map((module) =>
    module.activity.kind === "dashboard"
      ? {
          ...module,
          activity: { ...module.activity, actions: [action, ...module.activity.actions] },
        }
      : module,
  );
  return { ...config, modules };
}

let shared: Promise<ScheduleController> | null = null;

/**
 * The one controller, created on first use: at start (a moment after the first screen, so it
 * costs the start nothing) or when the screen opens first.
 */
export function scheduleController(config: AppConfig): Promise<ScheduleController> | null {
  const service = offeredSchedule(config);
  if (!service) return null;
  // The stores and the controller load with it, not with the app's first screen.
  shared ??= import("./extrasStores")
    .then((stores) =>
      Promise.all([
        import("../extras/schedule/ScheduleController"),
        stores.favouritesStore(config),
        stores.recentWallpapersStore(config),
      ]),
    )
    .then(([{ ScheduleController }, favourites, recent]) => {
      const controller = new ScheduleController({
        service,
        lifecycle: platform().lifecycle,
        config,
        favourites,
        recent: recent && {
          // An automatic change is recorded like a set from the viewer: picture, screens, crop.
          record: ({ id, picture, screens, at, crop }) =>
            void recent.record({
              jobId: id,
              picture,
              location: LOCATION[screens],
              crop,
              setAt: at,
            }),
        },
        log: debugLog,
      });
      controller.start();
      return controller;
    });
  return shared;
}

/** The screen's route, where `withScheduleEntries` offered the screen. */
export function scheduleRoutes(config: AppConfig): Array<[string, RouteBuilder]> {
  const action = config.modules
    .flatMap((m) => m.activity.actions)
    .find((a) => a.kind === "extraScreen" && a.activity.route === SCHEDULE_ROUTE);
  if (action?.kind !== "extraScreen") return [];
  const load = () => scheduleController(config) ?? Promise.reject(new Error("No schedule"));
  return [[SCHEDULE_ROUTE, scheduleRoute(action.activity, load)]];
}

export function resetScheduleForTests(): void {
  shared = null;
}
