import type { OpenInterceptor } from "../ads/ActivityOpener";
import type { ActivityConfig } from "../core/config/types";
import type { SettingsStore } from "../core/settingsStore";
import { debugLog } from "../base/logs";
import { errorText } from "../base/errors";

export const ANALYTICS_ENABLED_KEY = "FIREBASE_ANALYTICS_ENABLED";

/**
 * Holds whether analytics may record openings. It starts enabled and takes the stored
 * switch once the settings have loaded; it never takes an opening over.
 */
export class AnalyticsSwitch implements OpenInterceptor {
  enabled = true;

  constructor(store: Promise<SettingsStore>) {
    // A store that cannot load, or a stored value of the wrong type, leaves the switch on.
    void store
      .then((settings) => {
        this.enabled = settings.getBool(ANALYTICS_ENABLED_KEY) ?? true;
      })
      .catch((error: unknown) => debugLog(errorText(error)));
  }

  interceptOpen(_activity: ActivityConfig, _proceed: () => void): boolean {
    return false;
  }

  activityOpened(_activity: ActivityConfig): void {}
}
