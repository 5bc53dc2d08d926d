/*
 * Feeds arbitrary stored text to five readers of the settings store and checks that each falls
 * back to its default when the value has the wrong type. A table pairs a settings key with a
 * function that runs the real reader and one that computes the right answer from the decoded
 * value. For each row, a property test writes random text to local storage, loads a new store from
 * it and compares the two answers.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import fc from "fast-check";
import { captureLogs } from "../base/logs";
import { createLocalStoragePreferences } from "../platform/web/localPreferences";
import {
  DoNotOpenAgainCondition,
  MinimumDaysCondition,
  MinimumLaunchesCondition,
  DAY_MS,
  DO_NOT_OPEN_AGAIN_KEY,
  LAUNCHES_KEY,
  MINIMUM_DATE_KEY,
} from "../services/rateConditions";
import { SETTINGS_PREFIX, SettingsStore } from "../core/settingsStore";
import { ANALYTICS_ENABLED_KEY, AnalyticsSwitch } from "./AnalyticsSwitch";
import { checkLaunchNotice, LAUNCH_NOTICE_KEY } from "./firstRun";

const NOW = 1_766_000_000_000;

/** Loads the store from local storage holding `text` under `key`, as a later run would. */
function storeWith(key: string, text: string): Promise<SettingsStore> {
  // The hooks run once per test, not once per generated text, so leftovers of the previous run are
  // cleared here.
  localStorage.clear();
  localStorage.setItem(SETTINGS_PREFIX + key, text);
  return SettingsStore.load(createLocalStoragePreferences(localStorage));
}

/** What an earlier build, another script or a broken disk may have left: any text at all. */
const storedText = fc.oneof(
  fc.jsonValue().map((v) => JSON.stringify(v)),
  fc.string(),
  fc.constantFrom("true", "false", "1", "0", "1.5", "null", '"true"', "[true]", "{}", "", "1e400"),
);

/**
 * Text that is not JSON counts as a plain string. "1e400" does parse, but to Infinity, which isInt
 * rejects.
 */
function decoded(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

const isBool = (v: unknown): v is boolean => typeof v === "boolean";
const isInt = (v: unknown): v is number => typeof v === "number" && Number.isInteger(v);

/** Each reader of the store, with the value it sees when nothing usable is stored. */
const readers: ReadonlyArray<{
  key: string;
  read(store: SettingsStore): Promise<unknown>;
  expected(stored: unknown): unknown;
}> = [
  {
    key: LAUNCH_NOTICE_KEY,
    async read(store) {
      let shown = false;
      await checkLaunchNotice({ launchNotice: "Hello" }, async () => store, {
        showLicence: async () => {},
        showLaunchNotice: async () => {
          shown = true;
        },
        afterFrame: (fn) => fn(),
      });
      return shown;
    },
    // Only the boolean true suppresses the notice; a stored "true" in quotes or a 1 still shows
    // it.
    expected: (stored) => stored !== true,
  },
  {
    key: ANALYTICS_ENABLED_KEY,
    async read(store) {
      const analytics = new AnalyticsSwitch(Promise.resolve(store));
      // Yields one microtask, so the switch can take its value from the resolved store before
      // enabled is read.
      await Promise.resolve();
      return analytics.enabled;
    },
    expected: (stored) => (isBool(stored) ? stored : true),
  },
  {
    key: LAUNCHES_KEY,
    async read(store) {
      const launches = new MinimumLaunchesCondition(1, 0);
      launches.read(store);
      return launches.isMet();
    },
    // A stored 1 meets the minimum of 1; 1.5 or true counts as 0 and does not.
    expected: (stored) => (isInt(stored) ? stored : 0) >= 1,
  },
  {
    key: DO_NOT_OPEN_AGAIN_KEY,
    async read(store) {
      const condition = new DoNotOpenAgainCondition();
      condition.read(store);
      return condition.isMet();
    },
    // Missing (no value, or null) is not set; anything else that is not a boolean is.
    expected: (stored) => !(isBool(stored) ? stored : stored !== null),
  },
  {
    key: MINIMUM_DATE_KEY,
    async read(store) {
      const days = new MinimumDaysCondition(3, 1);
      days.read(store, NOW);
      return days.isMet(NOW);
    },
    // Without an integer the date falls 3 days after NOW, so the condition is not met; a stored 0
    // lies in the past and meets it.
    expected: (stored) => NOW > (isInt(stored) ? stored : NOW + 3 * DAY_MS),
  },
];

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => {
  logs.restore();
  localStorage.clear();
});

describe("stored values of the wrong type count as missing (a flag not to ask again as set)", () => {
  it.each(readers.map((r) => [r.key, r] as const))("%s", async (_key, reader) => {
    await fc.assert(
      fc.asyncProperty(storedText, async (text) => {
        const store = await storeWith(reader.key, text);
        expect(await reader.read(store)).toBe(reader.expected(decoded(text)));
      }),
      { numRuns: 200 },
    );
  });
});
