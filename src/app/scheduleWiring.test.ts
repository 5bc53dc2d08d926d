/*
 * Checks when the automatic change is offered, which needs both the configuration's switch and a
 * schedule on the installed platform. Each test installs a platform first, then compares the
 * configuration and route table with the plain ones.
 */
import { afterEach, describe, expect, it } from "vitest";
import { EXTRAS_OFF, type AppConfig } from "../core/config/types";
import { buildAppConfig } from "../core/build_config/buildAppConfig";
import { installPlatform, platform } from "../platform/platform";
import type { ScheduleService } from "../platform/schedule";
import { createFakePlatform } from "../test/fakePlatform";
import { SCHEDULE_ROUTE } from "../extras/schedule/scheduleActivity";
import { routeTable } from "./routeTable";
import { resetScheduleForTests, scheduleController, withScheduleEntries } from "./scheduleWiring";

const config = buildAppConfig();
/**
 * An empty object is enough: these tests go no further than whether a schedule exists, and no
 * controller is created with it.
 */
const someSchedule = {} as ScheduleService;

/**
 * Must run before withScheduleEntries, which asks the installed platform for its schedule at the
 * moment of the call.
 */
function onPhone(schedule: ScheduleService | null) {
  installPlatform({ ...createFakePlatform().platform, schedule });
}

const dashboardActions = (c: AppConfig) =>
  c.modules.find((m) => m.activity.kind === "dashboard")!.activity.actions.map((a) => a.label);

// The controller's promise and the platform outlive a test, so both are put back for the next one.
afterEach(() => {
  resetScheduleForTests();
  installPlatform(createFakePlatform().platform);
});

describe("where the automatic change is offered", () => {
  it("on a phone with a schedule: the dashboard's first action, the route, nothing else changed", () => {
    onPhone(someSchedule);
    const offered = withScheduleEntries(config);
    expect(dashboardActions(offered)).toEqual(["Automatic change", ...dashboardActions(config)]);
    expect(offered.drawer).toBe(config.drawer);
    // The route comes last, even after the splash, because routeTable adds the schedule's routes
    // at its end.
    expect([...routeTable(offered).keys()]).toEqual([...routeTable(config).keys(), SCHEDULE_ROUTE]);
    const action = offered.modules
      .flatMap((m) => m.activity.actions)
      .find((a) => a.kind === "extraScreen");
    // Opened through the opener as an activity of its own, with the galleries' bar and ads.
    expect(action?.kind === "extraScreen" && action.activity).toMatchObject({
      route: SCHEDULE_ROUTE,
      title: "Automatic change",
      actions: [],
    });
  });

  it.each<[string, ScheduleService | null, AppConfig]>([
    ["a browser or iOS: no schedule", null, config],
    ["extras off", someSchedule, { ...config, extras: EXTRAS_OFF }],
  ])("%s: the configuration as it was, no route and no controller", (_, schedule, given) => {
    onPhone(schedule);
    // The very same object is expected, not an equal copy.
    expect(withScheduleEntries(given)).toBe(given);
    expect([...routeTable(given).keys()]).not.toContain(SCHEDULE_ROUTE);
    expect(scheduleController(given)).toBeNull();
    // In the second row the phone does have a schedule, so the extras switch alone holds the
    // screen back.
    expect(platform().schedule).toBe(schedule);
  });
});
