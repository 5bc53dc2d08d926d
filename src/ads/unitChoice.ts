import type { ActivityConfig, DashboardConfig } from "../core/config/types";

export const BANNER_NETWORK = "adMobBanner";
export const NATIVE_NETWORK = "adMobNative";
export const INTERSTITIAL_NETWORK = "adMobInterstitial";

/** A uniform pick, as the first of a fresh shuffle would be. */
function pick<T>(units: readonly T[], random: () => number): T | null {
  if (units.length === 0) return null;
  return units[Math.min(units.length - 1, Math.floor(random() * units.length))] ?? null;
}

/** The activity decides, not the unit: either every unit may show or none. */
export function chooseBannerUnit<T>(
  activity: ActivityConfig,
  units: readonly T[],
  random: () => number = Math.random,
): T | null {
  if (!activity.bannerNetworks.includes(BANNER_NETWORK)) return null;
  return pick(units, random);
}

export function chooseNativeUnit<T>(
  dashboard: DashboardConfig,
  units: readonly T[],
  random: () => number = Math.random,
): T | null {
  if (!dashboard.nativeAds?.networks.includes(NATIVE_NETWORK)) return null;
  return pick(units, random);
}
