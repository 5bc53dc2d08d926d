/*
 * Checks how the analytics switch takes its stored value, and that it stays on when the settings
 * cannot load. The switch reads its store asynchronously after construction, so each test lets
 * pending promises settle before looking at it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { captureLogs } from "../base/logs";
import { freshPlatform } from "../test/fakePlatform";
import { SETTINGS_PREFIX, SettingsStore } from "../core/settingsStore";
import { ANALYTICS_ENABLED_KEY, AnalyticsSwitch } from "./AnalyticsSwitch";

/** Rejections nobody handled while `run` and the turns after it ran. */
async function unhandledDuring(run: () => Promise<void>): Promise<unknown[]> {
  const seen: unknown[] = [];
  const listener = (reason: unknown) => seen.push(reason);
  process.on("unhandledRejection", listener);
  try {
    await run();
    // Node reports an unhandled rejection only after the pending promise callbacks have run, so
    // the listener must stay on a little longer than run itself.
    await new Promise((resolve) => setTimeout(resolve, 10));
  } finally {
    process.off("unhandledRejection", listener);
  }
  return seen;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the analytics switch", () => {
  let logs: ReturnType<typeof captureLogs>;
  beforeEach(() => {
    logs = captureLogs();
  });
  afterEach(() => logs.restore());

  // Only a stored boolean false turns it off; 0 and the text "false" are of the wrong type and
  // leave it on.
  it.each([
    ["absent", undefined, true],
    ["stored false", false, false],
    ["stored true", true, true],
    ["stored as a number", 0, true],
    ["stored as a text", "false", true],
  ])("takes the stored switch: %s", async (_name, stored, enabled) => {
    const fake = freshPlatform();
    if (stored !== undefined)
      fake.control.prefs.set(SETTINGS_PREFIX + ANALYTICS_ENABLED_KEY, stored);
    const analytics = new AnalyticsSwitch(SettingsStore.load(fake.platform.preferences));
    await settle();
    expect(analytics.enabled).toBe(enabled);
  });

  it("a store that cannot load leaves it on, logs the failure and leaves nothing unhandled", async () => {
    let analytics: AnalyticsSwitch | null = null;
    const unhandled = await unhandledDuring(async () => {
      // The constructor attaches its handlers at once, so the rejected promise passed in is never
      // left without one.
      analytics = new AnalyticsSwitch(Promise.reject(new Error("site data blocked")));
      await settle();
    });
    expect(unhandled).toEqual([]);
    expect(analytics!.enabled).toBe(true);
    expect(logs.debug.join("\n")).toContain("site data blocked");
  });
});
