import type { SettingsStore } from "../core/settingsStore";
import { debugLog } from "../base/logs";
import { errorText } from "../base/errors";

/** Every rate-prompt value sits under this prefix in the settings store. */
export const RATE_PREFIX = "rateApp_";
export const MINIMUM_DATE_KEY = RATE_PREFIX + "minimumDate";
export const LAUNCHES_KEY = RATE_PREFIX + "launches";
export const DO_NOT_OPEN_AGAIN_KEY = RATE_PREFIX + "doNotOpenAgain";

export const DAY_MS = 24 * 60 * 60 * 1000;

/** What happens to the prompt; the conditions change their state on some of these. */
export type RateEvent =
  "initialised" | "dialogOpened" | "ratePressed" | "laterPressed" | "noPressed" | "saved";

/** One condition the dialog waits for, with the state it keeps in the settings store. */
export interface RateCondition {
  read(store: SettingsStore, now: number): void;
  /** Returns whether the event changed the condition's state. */
  onEvent(event: RateEvent, now: number): boolean;
  write(store: SettingsStore): void;
  isMet(now: number): boolean;
}

/**
 * A stored date or count of the wrong type (a text where a count belongs) counts as missing,
 * as for every other stored key; it must not stop the prompt.
 */
function readSafely<T>(read: () => T | undefined): T | undefined {
  try {
    return read();
  } catch (error) {
    debugLog(errorText(error));
    return undefined;
  }
}

/** Waits until a date: `minDays` after the first launch, `remindDays` after "later". */
export class MinimumDaysCondition implements RateCondition {
  private minimumDate = 0;

  constructor(
    private readonly minDays: number,
    private readonly remindDays: number,
  ) {}

  read(store: SettingsStore, now: number): void {
    this.minimumDate =
      readSafely(() => store.getInt(MINIMUM_DATE_KEY)) ?? now + this.minDays * DAY_MS;
  }

  onEvent(event: RateEvent, now: number): boolean {
    if (event !== "laterPressed") return false;
    this.minimumDate = now + this.remindDays * DAY_MS;
    return true;
  }

  write(store: SettingsStore): void {
    void store.setInt(MINIMUM_DATE_KEY, Math.round(this.minimumDate));
  }

  isMet(now: number): boolean {
    return now > this.minimumDate;
  }
}

/** Counts launches; "later" takes `remindLaunches` off the count. */
export class MinimumLaunchesCondition implements RateCondition {
  private launches = 0;

  constructor(
    private readonly minLaunches: number,
    private readonly remindLaunches: number,
  ) {}

  read(store: SettingsStore): void {
    this.launches = readSafely(() => store.getInt(LAUNCHES_KEY)) ?? 0;
  }

  onEvent(event: RateEvent): boolean {
    if (event === "initialised") {
      this.launches += 1;
      return true;
    }
    if (event === "laterPressed") {
      this.launches -= this.remindLaunches;
      return true;
    }
    return false;
  }

  write(store: SettingsStore): void {
    void store.setInt(LAUNCHES_KEY, this.launches);
  }

  isMet(): boolean {
    return this.launches >= this.minLaunches;
  }
}

/** Set for good once the user has rated or declined. */
export class DoNotOpenAgainCondition implements RateCondition {
  private doNotOpenAgain = false;

  read(store: SettingsStore): void {
    // Unlike the date and the count, a flag that is there but unreadable counts as set: only
    // someone who rated or declined has it stored, and asking them again is the worse mistake.
    let flag: boolean | undefined;
    try {
      flag = store.getBool(DO_NOT_OPEN_AGAIN_KEY);
    } catch (error) {
      debugLog(errorText(error));
      flag = true;
    }
    this.doNotOpenAgain = flag ?? false;
  }

  onEvent(event: RateEvent): boolean {
    if (event !== "ratePressed" && event !== "noPressed") return false;
    this.doNotOpenAgain = true;
    return true;
  }

  write(store: SettingsStore): void {
    void store.setBool(DO_NOT_OPEN_AGAIN_KEY, this.doNotOpenAgain);
  }

  isMet(): boolean {
    return !this.doNotOpenAgain;
  }
}
