import { StateError } from "../base/errors";

/**
 * Whether ads may be personalised. This app shows no consent dialog and stores nothing: the
 * answer is always no, so every request asks for non-personalised ads.
 */
export class AdConsent {
  private answer: Promise<boolean> | null = null;

  start(): void {
    this.answer ??= Promise.resolve(false);
  }

  /** The one-shot answer; asking before `start` is a programming fault. */
  get personalisedAds(): Promise<boolean> {
    if (this.answer === null) throw new StateError("AdConsent was not started");
    return this.answer;
  }
}

let shared: AdConsent | null = null;

export function adConsent(): AdConsent {
  shared ??= new AdConsent();
  return shared;
}

export function resetAdConsentForTests(): void {
  shared = null;
}
