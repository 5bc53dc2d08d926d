/*
 * Checks that the preview's drawer and search switches change the built configuration, and that it
 * comes back untouched when both are off. The tests share one configuration, so they rely on
 * withDeveloperVariants working on copies.
 */
import { describe, expect, it } from "vitest";
import { buildAppConfig } from "../build_config/buildAppConfig";
import { withDeveloperVariants } from "./developerVariants";

const config = buildAppConfig();

describe("the preview's developer variants", () => {
  it("without any, the configuration is the build's own", () => {
    expect(withDeveloperVariants(config, undefined)).toBe(config);
    expect(withDeveloperVariants(config, { drawer: false, search: false })).toBe(config);
  });

  it("drawer: every activity uses it, and the drawer opens the changed activities", () => {
    const changed = withDeveloperVariants(config, { drawer: true, search: false });
    expect(changed.modules.map((m) => m.activity.navigationMode)).toEqual(
      config.modules.map(() => "drawer"),
    );
    const opened = changed.drawer.entries.flatMap((e) =>
      e.kind === "activity" ? [e.activity] : [],
    );
    // toContain compares by identity, so the drawer has to hold the changed modules' own activity
    // objects, not the old ones or equal copies.
    for (const activity of opened)
      expect(changed.modules.map((m) => m.activity)).toContain(activity);
    // The shared input keeps its mode, which shows that the change was made on a copy.
    expect(config.modules[0]!.activity.navigationMode).toBe("backButton");
  });

  it("search: every app bar gets the search action before its own", () => {
    const changed = withDeveloperVariants(config, { drawer: false, search: true });
    for (const [i, m] of changed.modules.entries()) {
      expect(m.activity.actions.map((a) => a.kind)).toEqual([
        "search",
        ...config.modules[i]!.activity.actions.map((a) => a.kind),
      ]);
    }
  });
});
