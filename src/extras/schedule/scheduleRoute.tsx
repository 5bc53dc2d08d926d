/*
 * Builds the route so that the screen's module and the shared controller are fetched together,
 * with nothing drawn until both are there.
 */
import { lazy, Suspense } from "react";
import type { ActivityConfig } from "../../core/config/types";
import type { RouteBuilder } from "../../core/navigator/Navigator";
import type { ScheduleController } from "./ScheduleController";

/** The screen's route: its code and styles load when it is first opened. */
export function scheduleRoute(
  activity: ActivityConfig,
  controller: () => Promise<ScheduleController>,
): RouteBuilder {
  // Created once per route, outside the builder: a new lazy component on each build would remount
  // the screen.
  const Screen = lazy(async () => {
    const [screen, shared] = await Promise.all([import("./ScheduleScreen"), controller()]);
    const ScheduleScreen = screen.default;
    return { default: () => <ScheduleScreen activity={activity} controller={shared} /> };
  });
  return () => (
    <Suspense fallback={null}>
      <Screen />
    </Suspense>
  );
}
