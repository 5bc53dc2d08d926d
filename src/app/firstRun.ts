import type { SettingsStore } from "../core/settingsStore";
import { debugLog } from "../base/logs";
import { errorText } from "../base/errors";

/** A first-run dialog a build may carry; this build carries neither. */
export interface FirstRunTexts {
  readonly licenceAgreement?: string;
  readonly launchNotice?: string;
}

export interface FirstRunDialogs {
  /** Shows the licence dialog (not dismissible by an outside tap); resolves once accepted. */
  showLicence(text: string): Promise<void>;
  /** Shows the launch notice (not dismissible by an outside tap); resolves when closed. */
  showLaunchNotice(text: string): Promise<void>;
  /** Runs after the current frame has been drawn. */
  afterFrame(fn: () => void): void;
}

export const LICENCE_KEY = "licenseAgreementAccepted";
export const LAUNCH_NOTICE_KEY = "launchNoticeShown";

/** A stored flag; a read that fails (a value of the wrong type) counts as absent. */
function readFlag(store: SettingsStore, key: string): boolean | undefined {
  try {
    return store.getBool(key);
  } catch (error) {
    debugLog(errorText(error));
    return undefined;
  }
}

export async function checkLicenceAgreement(
  texts: FirstRunTexts,
  store: () => Promise<SettingsStore>,
  dialogs: FirstRunDialogs,
): Promise<void> {
  if (texts.licenceAgreement === undefined) {
    await checkLaunchNotice(texts, store, dialogs);
    return;
  }
  const licence = texts.licenceAgreement;
  const settings = await store();
  if (readFlag(settings, LICENCE_KEY) === true) return;
  dialogs.afterFrame(() => {
    void dialogs.showLicence(licence).then(() => {
      void settings.setBool(LICENCE_KEY, true);
      return checkLaunchNotice(texts, store, dialogs);
    });
  });
}

export async function checkLaunchNotice(
  texts: FirstRunTexts,
  store: () => Promise<SettingsStore>,
  dialogs: FirstRunDialogs,
): Promise<void> {
  if (texts.launchNotice === undefined) return;
  const notice = texts.launchNotice;
  const settings = await store();
  if (readFlag(settings, LAUNCH_NOTICE_KEY) === true) return;
  dialogs.afterFrame(() => void dialogs.showLaunchNotice(notice));
  // Stored at once, so the notice shows at most once even if the app closes while it is open.
  void settings.setBool(LAUNCH_NOTICE_KEY, true);
}
