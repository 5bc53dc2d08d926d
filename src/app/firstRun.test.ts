/*
 * Runs the two first-run checks against a settings store loaded from a fake platform, with dialogs
 * that only note what they were asked to show. Each case sets the stored values first, runs a
 * check, then compares the dialogs shown and, where one was shown, the flag written back.
 */
import { describe, expect, it, vi } from "vitest";
import { freshPlatform } from "../test/fakePlatform";
import { captureLogs } from "../base/logs";
import { SettingsStore } from "../core/settingsStore";
import { checkLaunchNotice, checkLicenceAgreement, type FirstRunDialogs } from "./firstRun";

function dialogs(): FirstRunDialogs & { shown: string[] } {
  const shown: string[] = [];
  return {
    shown,
    showLicence: vi.fn(async (t: string) => void shown.push(`licence:${t}`)),
    showLaunchNotice: vi.fn(async (t: string) => void shown.push(`notice:${t}`)),
    // Runs the callback at once, as no frame is drawn here to wait for.
    afterFrame: (fn) => fn(),
  };
}

async function storeWith(values: Record<string, unknown>) {
  const fake = freshPlatform();
  // Stored keys carry the prefix "app.", while the store is asked for the bare name.
  for (const [k, v] of Object.entries(values)) fake.control.prefs.set(`app.${k}`, v);
  const store = await SettingsStore.load(fake.platform.preferences);
  return { fake, store, get: async () => store };
}

describe("first-run checks", () => {
  it("a build with neither dialog reads and writes nothing", async () => {
    const { fake, get } = await storeWith({});
    const d = dialogs();
    await checkLicenceAgreement({}, get, d);
    expect(d.shown).toEqual([]);
    expect(fake.control.calls.filter((c) => c.service === "preferences")).toEqual([]);
  });

  // Of these values only a stored true holds the notice back; the integer 1 counts as not yet
  // shown.
  it.each([
    ["absent", {}, true],
    ["stored false", { launchNoticeShown: false }, true],
    ["stored true", { launchNoticeShown: true }, false],
    ["stored as an integer (wrong type)", { launchNoticeShown: 1 }, true],
  ])("launch notice %s → shown: %s", async (_n, values, shows) => {
    const logs = captureLogs();
    const { store, get } = await storeWith(values);
    const d = dialogs();
    await checkLaunchNotice({ launchNotice: "Hello" }, get, d);
    logs.restore();
    expect(d.shown).toEqual(shows ? ["notice:Hello"] : []);
    if (shows) expect(store.getBool("launchNoticeShown")).toBe(true);
  });

  it("an accepted licence is remembered and leads on to the launch notice", async () => {
    const { store, get } = await storeWith({});
    const d = dialogs();
    await checkLicenceAgreement({ licenceAgreement: "Terms", launchNotice: "Hi" }, get, d);
    // Retried, since the notice may come after the awaited check has already resolved.
    await vi.waitFor(() => expect(d.shown).toEqual(["licence:Terms", "notice:Hi"]));
    // The stored key spells "license" with an s, unlike the config field; under another key an
    // earlier acceptance would not be found.
    expect(store.getBool("licenseAgreementAccepted")).toBe(true);
  });
});
