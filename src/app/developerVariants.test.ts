/*
 * Compares the build's configuration with what withDeveloperVariants makes of it for each variant.
 * The cases share one config object, which works only because the function copies what it changes
 * and leaves its input alone.
 */
import { describe, expect, it } from "vitest";
import { buildAppConfig } from "../core/build_config/buildAppConfig";
import { EXTRAS_OFF } from "../core/config/types";
import { withDeveloperVariants } from "./developerVariants";

const config = buildAppConfig();

describe("the preview's developer variants", () => {
  it("without any, the configuration is the build's own", () => {
    // toBe asks for the same object, not an equal copy: without a variant nothing is rebuilt.
    expect(withDeveloperVariants(config, undefined)).toBe(config);
    expect(withDeveloperVariants(config, { drawer: false, search: false, extrasOff: false })).toBe(
      config,
    );
  });

  it("extras off: every feature beyond the design is switched off, nothing else changes", () => {
    // Guards the case: were the extras already off in the build, the checks below would prove
    // nothing.
    expect(Object.values(config.extras)).toContain(true);
    const changed = withDeveloperVariants(config, {
      drawer: false,
      search: false,
      extrasOff: true,
    });
    expect(changed.extras).toEqual(EXTRAS_OFF);
    // Putting the old extras back lets one comparison cover the other fields.
    expect({ ...changed, extras: config.extras }).toEqual(config);
  });

  it("drawer: every activity uses it, and the drawer opens the changed activities", () => {
    const changed = withDeveloperVariants(config, {
      drawer: true,
      search: false,
      extrasOff: false,
    });
    expect(changed.modules.map((m) => m.activity.navigationMode)).toEqual(
      config.modules.map(() => "drawer"),
    );
    const opened = changed.drawer.entries.flatMap((e) =>
      e.kind === "activity" ? [e.activity] : [],
    );
    // toContain compares by identity, so a drawer entry still holding an original activity fails
    // even if it looks alike.
    for (const activity of opened)
      expect(changed.modules.map((m) => m.activity)).toContain(activity);
    expect(config.modules[0]!.activity.navigationMode).toBe("backButton");
  });

  it("search: every app bar gets the search action before its own", () => {
    const changed = withDeveloperVariants(config, {
      drawer: false,
      search: true,
      extrasOff: false,
    });
    for (const [i, m] of changed.modules.entries()) {
      expect(m.activity.actions.map((a) => a.kind)).toEqual([
        "search",
        ...config.modules[i]!.activity.actions.map((a) => a.kind),
      ]);
    }
  });
});
