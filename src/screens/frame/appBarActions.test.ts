import { describe, expect, it } from "vitest";
import type { ActivityAction } from "../../core/config/types";
import { layoutActions } from "./appBarActions";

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
    const actions = Array.from({ length: n }, (_, i) => action(i + 1));
    const out = layoutActions(actions);
    expect(out.icons.map((a) => a.label)).toEqual(icons);
    expect(out.overflow.map((a) => a.label)).toEqual(menu);
  });
});
