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
