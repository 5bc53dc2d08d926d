/*
 * Checks how the two layouts divide actions between bar and menu, comparing labels so that each
 * case fixes both membership and order. The number of actions drives the first layout, the number
 * of extraScreen actions the second.
 */
import { describe, expect, it } from "vitest";
import type { ActivityAction } from "../../core/config/types";
import { layoutActions, layoutDashboardActions } from "./appBarActions";

const action = (n: number): ActivityAction => ({
  kind: "about",
  icon: { codePoint: 0xe33d, size: 24 },
  label: `A${n}`,
  route: `/a${n}`,
});

describe("app-bar action layout", () => {
  it.each([
    [1, ["A1"], []],
    [3, ["A1", "A2", "A3"], []],
    [4, ["A1", "A2"], ["A3", "A4"]],
    [5, ["A1", "A2"], ["A3", "A4", "A5"]],
  ])("%i actions → icons %j, menu %j", (n, icons, menu) => {
    // Indexes start at 0 and labels at 1: n = 4 gives A1 to A4, cut after A2.
    const actions = Array.from({ length: n }, (_, i) => action(i + 1));
    const out = layoutActions(actions);
    expect(out.icons.map((a) => a.label)).toEqual(icons);
    expect(out.overflow.map((a) => a.label)).toEqual(menu);
  });
});

describe("the dashboard header's action layout", () => {
  // The layout looks at the kind alone, so an empty object can stand for the activity.
  const ours = (label: string): ActivityAction => ({
    kind: "extraScreen",
    icon: { codePoint: 0xe87d, size: 24 },
    label,
    activity: {} as never,
  });
  const about = action(1);
  it.each([
    ["the configured actions alone: all icons", [about, action(2)], ["A1", "A2"], []],
    ["one screen of ours: an icon too", [ours("F"), about], ["F", "A1"], []],
    [
      "more of ours: those in the menu, in order",
      [ours("S"), ours("F"), ours("R"), about],
      ["A1"],
      ["S", "F", "R"],
    ],
  ])("%s", (_, actions, icons, menu) => {
    // In the last row three actions are extraScreen, more than the one allowed as an icon, so all
    // three move and A1 stays.
    const out = layoutDashboardActions(actions);
    expect(out.icons.map((a) => a.label)).toEqual(icons);
    expect(out.overflow.map((a) => a.label)).toEqual(menu);
  });
});
