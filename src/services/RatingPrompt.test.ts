/*
 * Simulated launches on one fake phone check when the rate dialog comes up, what gets stored and
 * where RATE leads. `launch` builds a new prompt over the phone's surviving preferences with a
 * clock fixed at a chosen day, and waits until the stored state is read. `run` plays a list of
 * such launches strictly in order, offering the dialog and passing on an answer where a step has
 * one. The tests then compare the shown flags, the raw stored values or the calls recorded by the
 * fake phone.
 */
import { describe, expect, it } from "vitest";
import type { RatingConfig } from "../core/config/types";
import { SettingsStore, SETTINGS_PREFIX } from "../core/settingsStore";
import { createFakePlatform, type FakePlatform } from "../test/fakePlatform";
import { DAY_MS, DO_NOT_OPEN_AGAIN_KEY, LAUNCHES_KEY, MINIMUM_DATE_KEY } from "./rateConditions";
import {
  RatingPrompt,
  RATE_DIALOG_TITLE,
  type RateAnswer,
  type RateDialogRequest,
} from "./RatingPrompt";

/**
 * Every launch time is counted from this instant. It is built in UTC, so the machine's time zone
 * has no influence; month 0 is January.
 */
const FIRST_LAUNCH = Date.UTC(2026, 0, 10, 9, 0);
/**
 * With one day for both the first wait and the reminder, the dialog is due a day after the first
 * launch and again a day after a "later".
 */
const RATING: RatingConfig = {
  enabled: true,
  minDays: 1,
  remindDays: 1,
  storeAppId: "com.example.walls",
  message: "Would you rate us?",
};

/** One start of the app on a phone whose stored values survive between starts. */
async function launch(phone: FakePlatform, days: number, config = RATING) {
  // `days` may be fractional: 0.99 falls just short of the one-day minimum, 1.01 just past it.
  const now = FIRST_LAUNCH + days * DAY_MS;
  const prompt = new RatingPrompt(config, {
    // Each launch loads a new store from the same preferences, so only what an earlier launch
    // really stored can influence a later one.
    store: () => SettingsStore.load(phone.platform.preferences),
    urls: phone.platform.urls,
    // The clock stands still within a launch: reading the state, offering the dialog and recording
    // the answer all see the same time.
    now: () => now,
    platform: "android",
  });
  // `offerRating` returns silently until the stored state has been read, so without this wait no
  // launch would show a dialog.
  await prompt.initialisation;
  const shown: RateDialogRequest[] = [];
  // The presenter only collects requests. Nothing is answered until a test calls `answer` on one
  // of them.
  const offer = () => prompt.offerRating({ show: (request) => shown.push(request) });
  return { prompt, shown, offer };
}

/** A launch at `days`, a drawn screen, and the answer if the dialog came up. */
interface Step {
  days: number;
  /**
   * Left out, the dialog stays unanswered, as when the app is closed while it shows.
   */
  answer?: RateAnswer;
}

async function run(phone: FakePlatform, steps: Step[], config = RATING): Promise<boolean[]> {
  const shownAt: boolean[] = [];
  // The launches must not overlap, as each one starts from the state the previous one left in the
  // preferences.
  for (const step of steps) {
    const { shown, offer } = await launch(phone, step.days, config);
    offer();
    shownAt.push(shown.length === 1);
    if (shown[0] && step.answer) shown[0].answer(step.answer);
  }
  return shownAt;
}

/**
 * Reads the raw preference under its prefixed key, so the checks see what is stored and not how
 * the settings store interprets it.
 */
const stored = (phone: FakePlatform, key: string) => phone.control.prefs.get(SETTINGS_PREFIX + key);

describe("when the rate dialog shows", () => {
  // The second list holds one flag per launch. With a reminder of one day, MAYBE LATER at day 1.1
  // moves the next date to day 2.1, so day 2 stays quiet and day 2.2 shows the dialog.
  it.each<[string, Step[], boolean[]]>([
    [
      "not during the first day, then on the first screen after it",
      [{ days: 0 }, { days: 0.99 }, { days: 1.01 }],
      [false, false, true],
    ],
    [
      "MAYBE LATER postpones it by the reminder days",
      [{ days: 0 }, { days: 1.1, answer: "MAYBE LATER" }, { days: 2 }, { days: 2.2 }],
      [false, true, false, true],
    ],
    [
      "a dismissal postpones it like MAYBE LATER",
      [{ days: 0 }, { days: 1.1, answer: "dismissed" }, { days: 1.9 }, { days: 2.2 }],
      [false, true, false, true],
    ],
    [
      "RATE ends it for good, across restarts",
      [{ days: 0 }, { days: 1.1, answer: "RATE" }, { days: 3 }, { days: 40 }],
      [false, true, false, false],
    ],
    [
      "NO THANKS ends it for good, across restarts",
      [{ days: 0 }, { days: 1.1, answer: "NO THANKS" }, { days: 3 }, { days: 40 }],
      [false, true, false, false],
    ],
    [
      "unanswered (the app closed while it showed) it comes again on the next launch",
      [{ days: 0 }, { days: 1.1 }, { days: 1.2 }],
      [false, true, true],
    ],
  ])("%s", async (_name, steps, expected) => {
    const phone = createFakePlatform();
    expect(await run(phone, steps)).toEqual(expected);
  });

  it("the first launch stores its date plus the minimum days, a count of 1 and no flag", async () => {
    const phone = createFakePlatform();
    await run(phone, [{ days: 0 }]);
    expect(stored(phone, MINIMUM_DATE_KEY)).toBe(FIRST_LAUNCH + DAY_MS);
    expect(stored(phone, LAUNCHES_KEY)).toBe(1);
    expect(stored(phone, DO_NOT_OPEN_AGAIN_KEY)).toBe(false);
    // Two more starts on the same phone raise the stored count from 1 to 3.
    await run(phone, [{ days: 0.5 }, { days: 0.6 }]);
    expect(stored(phone, LAUNCHES_KEY)).toBe(3);
  });

  it("the dialog carries the title and the configured message, once per launch", async () => {
    const phone = createFakePlatform();
    await run(phone, [{ days: 0 }]);
    // `remindDays: 0` leaves no waiting days after MAYBE LATER, so the last offer below exercises
    // the once-per-launch rule and not the reminder.
    const { shown, offer } = await launch(phone, 2, { ...RATING, remindDays: 0 });
    offer();
    offer();
    expect(shown.map((r) => [r.title, r.message])).toEqual([[RATE_DIALOG_TITLE, RATING.message]]);
    // Answering ends the state in which a dialog is up, but the mark that this launch has had its
    // dialog stays, so the next offer adds nothing.
    shown[0]!.answer("MAYBE LATER");
    offer();
    expect(shown).toHaveLength(1);
  });

  it("enabled false stores nothing and never shows it", async () => {
    const phone = createFakePlatform();
    const off = { ...RATING, enabled: false };
    expect(await run(phone, [{ days: 0 }, { days: 5 }, { days: 50 }], off)).toEqual([
      false,
      false,
      false,
    ]);
    // A disabled prompt builds no conditions and never asks for the store, so not even a read
    // reaches the preferences.
    expect(phone.control.calls.filter((c) => c.service === "preferences")).toEqual([]);
  });

  it("a store that cannot be read leaves the prompt off for the run", async () => {
    const prompt = new RatingPrompt(RATING, {
      // The prompt catches this rejection and logs it, so `initialisation` still resolves; only
      // `initialised` tells that the state was not read.
      store: () => Promise.reject(new Error("storage gone")),
      urls: createFakePlatform().platform.urls,
      now: () => FIRST_LAUNCH + 10 * DAY_MS,
      platform: "android",
    });
    await prompt.initialisation;
    const shown: RateDialogRequest[] = [];
    prompt.offerRating({ show: (r) => shown.push(r) });
    expect(prompt.initialised).toBe(false);
    expect(shown).toEqual([]);
  });

  it.each([
    ["a text under the launch count", LAUNCHES_KEY, "many", 1],
    ["a text under the date", MINIMUM_DATE_KEY, "soon", 1],
  ])("%s counts as missing", async (_name, key, value, launches) => {
    const phone = createFakePlatform();
    // Planted before the first launch, so the very first read meets the value of the wrong type.
    phone.control.prefs.set(SETTINGS_PREFIX + key, value);
    // A missing date starts the waiting days now: the dialog follows a day later.
    expect(await run(phone, [{ days: 0 }, { days: 1.1 }])).toEqual([false, true]);
    // Both rows expect the count to be 1 after the first launch and 2 after the second, whichever
    // key was broken.
    expect(stored(phone, LAUNCHES_KEY)).toBe(launches + 1);
  });
});

describe("a do-not-ask-again flag that cannot be read", () => {
  // Only someone who rated or declined has the flag stored: asking them again is worse than
  // never asking someone whose flag broke.
  it.each<[string, unknown]>([
    ["a number", 1],
    ["a zero", 0],
    ['the text "false"', "false"],
    ["a list", [false]],
    ["a record", {}],
  ])("%s counts as set: no dialog, and the flag is stored set", async (_name, value) => {
    const phone = createFakePlatform();
    phone.control.prefs.set(SETTINGS_PREFIX + DO_NOT_OPEN_AGAIN_KEY, value);
    // With the minimum date already passed at day 2, the flag alone is left to hold the dialog
    // back.
    phone.control.prefs.set(SETTINGS_PREFIX + MINIMUM_DATE_KEY, FIRST_LAUNCH);
    expect(await run(phone, [{ days: 2 }, { days: 30 }])).toEqual([false, false]);
    // The odd value has been replaced by a real `true`, so later starts no longer depend on how it
    // is interpreted.
    expect(stored(phone, DO_NOT_OPEN_AGAIN_KEY)).toBe(true);
  });

  it("a flag stored as nothing (null) is missing: the dialog still comes", async () => {
    const phone = createFakePlatform();
    phone.control.prefs.set(SETTINGS_PREFIX + DO_NOT_OPEN_AGAIN_KEY, null);
    expect(await run(phone, [{ days: 0 }, { days: 1.1 }])).toEqual([false, true]);
  });
});

describe("RATE opens the store page", () => {
  // Brings the dialog up at day 1.5, presses RATE and returns the addresses opened. The `canOpen`
  // queries are filtered out, as they open nothing.
  async function rate(phone: FakePlatform) {
    await run(phone, [{ days: 0 }, { days: 1.5, answer: "RATE" }]);
    // The prompt does not wait for the store page after an answer, so the pending `canOpen` and
    // `open` calls need a turn of the event loop to finish.
    await new Promise((resolve) => setTimeout(resolve, 0));
    return phone.control.calls.filter((c) => c.service === "urls" && c.call === "open");
  }

  it("in the store app when the system can open it", async () => {
    const phone = createFakePlatform();
    expect(await rate(phone)).toEqual([
      { service: "urls", call: "open", args: { url: "market://details?id=com.example.walls" } },
    ]);
    expect(stored(phone, DO_NOT_OPEN_AGAIN_KEY)).toBe(true);
  });

  it("else on the store's web page", async () => {
    const phone = createFakePlatform();
    // Makes the query for the store app's address come back negative, which sends the prompt to
    // the second address of the pair.
    phone.control.unopenable.add("market://details?id=com.example.walls");
    expect((await rate(phone)).map((c) => c.args)).toEqual([
      { url: "https://play.google.com/store/apps/details?id=com.example.walls" },
    ]);
  });
});
