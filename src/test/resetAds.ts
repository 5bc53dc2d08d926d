import { resetAdConsentForTests } from "../ads/AdConsent";
import { resetActivityOpenerForTests } from "../ads/ActivityOpener";
import { resetAdControllersForTests } from "../ads/adControllers";
import { installAdViews } from "../ads/adSlots";
import { resetAdsSdkForTests } from "../ads/adsSdk";

/** Forgets every process-wide ads object, for tests that start the app more than once. */
export function resetAdsForTests(): void {
  resetActivityOpenerForTests();
  resetAdConsentForTests();
  resetAdControllersForTests();
  resetAdsSdkForTests();
  installAdViews(null);
}
