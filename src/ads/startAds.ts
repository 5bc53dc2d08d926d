import type { AppConfig } from "../core/config/types";
import type { DeviceInfo } from "../platform/device";
import type { AdConsent } from "./AdConsent";
import type { ActivityOpener } from "./ActivityOpener";
import type { BannerController, NativeAdController } from "./adControllers";
import type { InterstitialController } from "./InterstitialController";

/** Android below this API level runs without ads. */
export const MIN_ADS_API_LEVEL = 20;

export interface StartAdsDeps {
  device: () => Promise<DeviceInfo>;
  consent: AdConsent;
  opener: ActivityOpener;
  banners: BannerController;
  natives: NativeAdController;
  random: () => number;
}

/**
 * Hands the configured units to their controllers and registers the interstitial and banner
 * controllers with the opener, in that order. The consent answers arrive later and are not
 * waited for. A failing device query rejects, and start-up reports it.
 */
export async function startAds(
  config: AppConfig,
  interstitials: InterstitialController,
  deps: StartAdsDeps,
): Promise<void> {
  const device = await deps.device();
  if (
    device.platform === "android" &&
    (device.androidApiLevel ?? MIN_ADS_API_LEVEL) < MIN_ADS_API_LEVEL
  ) {
    return;
  }
  deps.consent.start();
  const consent = deps.consent.personalisedAds;
  const whenAnswered = (apply: (personalised: boolean) => void) =>
    void consent.then(apply, () => {});

  if (config.nativeAdUnits.length > 0) {
    deps.natives.units.push(...config.nativeAdUnits);
    for (const unit of deps.natives.units) whenAnswered((p) => (unit.personalised = p));
  }

  if (config.interstitialAdUnits.length > 0) {
    interstitials.units.push(...config.interstitialAdUnits);
    deps.opener.register(interstitials);
    interstitials.minimumIntervalMs = config.interstitialDelay;
    interstitials.countGateOn = true;
    for (const unit of config.interstitialAdUnits) {
      unit.controller = interstitials;
      whenAnswered((p) => (unit.personalised = p));
    }
    interstitials.drawOpenThreshold(deps.random);
  }

  if (config.bannerAdUnits.length > 0) {
    deps.banners.units.push(...config.bannerAdUnits);
    deps.opener.register(deps.banners);
    for (const unit of config.bannerAdUnits) {
      unit.controller = deps.banners;
      whenAnswered((p) => (unit.personalised = p));
    }
  }
}
