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

/** The phone's schedule, where this build switches it on and the phone has one. */
function offeredSchedule(config: AppConfig): ScheduleService | null {
  return config.extras.scheduledChange ? platform().schedule : null;
}

/** The dashboard's app bar and the drawer get "Automatic change" where it is offered. */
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
  return {
    ...config,
    modules,
    drawer: {
      ...config.drawer,
      entries: [...config.drawer.entries, { kind: "activity", activity }],
    },
  };
}

let shared: Promise<ScheduleController> | null = null;

/**
 * The one controller, created on first use: at start (a moment after the first screen, so it
 * costs the start nothing) or when the screen opens first.
 */
export function scheduleController(config: AppConfig): Promise<ScheduleController> | null {
  const service = offeredSchedule(config);
  if (!service) return null;
  shared ??= import("../extras/schedule/ScheduleController").then(({ ScheduleController }) => {
    const controller = new ScheduleController({
      service,
      lifecycle: platform().lifecycle,
      config,
      favourites: null,
      recent: null,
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
