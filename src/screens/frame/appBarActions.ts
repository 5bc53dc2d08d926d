import type { ActivityAction } from "../../core/config/types";

/**
 * Up to three actions sit in the bar as icons; from four on, the first two stay icons and
 * the rest go to an overflow menu, in order.
 */
export function layoutActions(actions: readonly ActivityAction[]): {
  icons: readonly ActivityAction[];
  overflow: readonly ActivityAction[];
} {
  if (actions.length <= 3) return { icons: actions, overflow: [] };
  return { icons: actions.slice(0, 2), overflow: actions.slice(2) };
}

/**
 * The dashboard's header carries the app's name, which must stay whole on a phone: its
 * configured actions are all icons, and when our own screens would add more than one icon
 * beside them, those go to an overflow menu instead, in order.
 */
export function layoutDashboardActions(actions: readonly ActivityAction[]): {
  icons: readonly ActivityAction[];
  overflow: readonly ActivityAction[];
} {
  const ours = actions.filter((a) => a.kind === "extraScreen");
  if (ours.length <= 1) return { icons: actions, overflow: [] };
  return { icons: actions.filter((a) => a.kind !== "extraScreen"), overflow: ours };
}
