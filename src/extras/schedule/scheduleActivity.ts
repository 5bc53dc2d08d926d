import type { ActivityAction, ActivityConfig, AppConfig } from "../../core/config/types";

export const SCHEDULE_ROUTE = "/automatic-change";
export const SCHEDULE_TITLE = "Automatic change";
/** The shipped Material Icons font's "schedule" clock. */
const SCHEDULE_GLYPH = 0xe8b5;

/**
 * The screen as an activity of its own, made from the first gallery's record (theme, solid app
 * bar, banner, interstitial networks), so the opener paces its openings like any other.
 */
export function scheduleActivity(config: AppConfig): ActivityConfig | null {
  const first =
    config.modules.find((m) => m.activity.kind === "gallery")?.activity ??
    config.modules[0]?.activity;
  if (!first) return null;
  return {
    ...first,
    route: SCHEDULE_ROUTE,
    title: SCHEDULE_TITLE,
    icon: { codePoint: SCHEDULE_GLYPH, fontFamily: "MaterialIcons", matchTextDirection: false },
    searchTerms: [],
    navigationMode: first.navigationMode === "drawer" ? "drawer" : "backButton",
    actions: [],
    backgroundImage: undefined,
  } as ActivityConfig;
}

export function scheduleAction(activity: ActivityConfig): ActivityAction {
  return {
    kind: "extraScreen",
    activity,
    icon: { codePoint: SCHEDULE_GLYPH, size: 24 },
    label: SCHEDULE_TITLE,
  };
}
