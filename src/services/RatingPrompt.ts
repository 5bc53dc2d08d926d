import type { RatingConfig } from "../core/config/types";
import type { SettingsStore } from "../core/settingsStore";
import type { UrlService } from "../platform/urls";
import type { DevicePlatform } from "../platform/device";
import { debugLog } from "../base/logs";
import { errorText } from "../base/errors";
import {
  DoNotOpenAgainCondition,
  MinimumDaysCondition,
  MinimumLaunchesCondition,
  type RateCondition,
  type RateEvent,
} from "./rateConditions";

export const RATE_DIALOG_TITLE = "Rate app";

/** The dialog's buttons in their order. */
export const RATE_BUTTONS = ["RATE", "MAYBE LATER", "NO THANKS"] as const;
export type RateAnswer = (typeof RATE_BUTTONS)[number] | "dismissed";

/** What a screen is asked to show; `answer` is called once, with the button or a dismissal. */
export interface RateDialogRequest {
  readonly title: string;
  readonly message: string;
  answer(answer: RateAnswer): void;
}

/** The screen context the dialog is shown on. */
export interface RateDialogPresenter {
  show(request: RateDialogRequest): void;
}

export interface RatingDependencies {
  store: () => Promise<SettingsStore>;
  urls: UrlService;
  now: () => number;
  platform: DevicePlatform;
}

/** The store app's page for an application, and the store's web page as the fallback. */
export function storePageAddresses(appId: string): [string, string] {
  const id = encodeURIComponent(appId);
  return [`market://details?id=${id}`, `https://play.google.com/store/apps/details?id=${id}`];
}

/**
 * Asks the user, once a configured number of days has passed since the first launch, to rate
 * the app; "later" (or a dismissal) asks again `remindDays` later, "rate" and "no" never
 * again. Its state lives in the settings store under the "rateApp_" keys.
 */
export class RatingPrompt {
  private readonly conditions: readonly RateCondition[] | null;
  private settings: SettingsStore | null = null;
  private initialisedFlag = false;
  private showing = false;
  private shownThisLaunch = false;
  /** Settles when the stored state has been read and this launch counted (or that failed). */
  readonly initialisation: Promise<void>;

  constructor(
    readonly config: RatingConfig,
    private readonly deps: RatingDependencies,
  ) {
    if (!config.enabled) {
      this.conditions = null;
      this.initialisation = Promise.resolve();
      return;
    }
    this.conditions = [
      new MinimumDaysCondition(config.minDays, config.remindDays),
      new MinimumLaunchesCondition(0, 0),
      new DoNotOpenAgainCondition(),
    ];
    this.initialisation = this.initialise();
  }

  get initialised(): boolean {
    return this.initialisedFlag;
  }

  private async initialise(): Promise<void> {
    try {
      const settings = await this.deps.store();
      const now = this.deps.now();
      for (const c of this.conditions!) c.read(settings, now);
      this.settings = settings;
      this.record("initialised");
      this.initialisedFlag = true;
    } catch (error) {
      // Without its stored state the prompt stays off for this run.
      debugLog(errorText(error));
    }
  }

  private record(event: RateEvent): void {
    const settings = this.settings;
    if (!this.conditions || !settings) return;
    const now = this.deps.now();
    let changed = false;
    for (const c of this.conditions) if (c.onEvent(event, now)) changed = true;
    if (!changed) return;
    for (const c of this.conditions) c.write(settings);
    this.record("saved");
  }

  /** Called once a screen has been drawn: shows the dialog on it when every condition is met. */
  offerRating(presenter: RateDialogPresenter): void {
    if (!this.config.enabled || !this.conditions || !this.initialisedFlag) return;
    // Once per launch, and never a second dialog over the first.
    if (this.showing || this.shownThisLaunch) return;
    const now = this.deps.now();
    if (!this.conditions.every((c) => c.isMet(now))) return;
    this.record("dialogOpened");
    this.showing = true;
    this.shownThisLaunch = true;
    let answered = false;
    presenter.show({
      title: RATE_DIALOG_TITLE,
      message: this.config.message,
      answer: (answer) => {
        if (answered) return;
        answered = true;
        this.showing = false;
        this.answer(answer);
      },
    });
  }

  private answer(answer: RateAnswer): void {
    switch (answer) {
      case "RATE":
        this.record("ratePressed");
        void this.openStorePage();
        return;
      case "NO THANKS":
        this.record("noPressed");
        return;
      case "MAYBE LATER":
      case "dismissed":
        this.record("laterPressed");
        return;
    }
  }

  /** The outcome is not acted upon: the flag that ends the prompting is already stored. */
  private async openStorePage(): Promise<void> {
    // iOS has no store identifier in this build's configuration.
    if (this.deps.platform === "ios" || this.config.storeAppId === "") return;
    const [app, web] = storePageAddresses(this.config.storeAppId);
    try {
      const urls = this.deps.urls;
      await urls.open((await urls.canOpen(app)) ? app : web);
    } catch (error) {
      debugLog(errorText(error));
    }
  }
}

let shared: RatingPrompt | null = null;

/** Set up once by the app root, before the first-run checks; later calls keep the first. */
export function setUpRatingPrompt(config: RatingConfig, deps: RatingDependencies): RatingPrompt {
  shared ??= new RatingPrompt(config, deps);
  return shared;
}

/** The process-wide prompt, or null before the app root set it up. */
export function ratingPrompt(): RatingPrompt | null {
  return shared;
}

export function resetRatingPromptForTests(): void {
  shared = null;
}
