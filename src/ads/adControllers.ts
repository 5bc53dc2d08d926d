/*
 * Holds the ad units in two controllers shared across the process. Each accessor creates its
 * controller on the first call and returns that same object afterwards, so units pushed through
 * one caller are seen by the others.
 */
import type { ActivityConfig, BannerAdUnit, NativeAdUnit } from "../core/config/types";
import type { OpenInterceptor } from "./ActivityOpener";

/** The banner units `startAds` handed over. Never takes an opening over. */
export class BannerController implements OpenInterceptor {
  readonly units: BannerAdUnit[] = [];

  interceptOpen(_activity: ActivityConfig, _proceed: () => void): boolean {
    return false;
  }

  activityOpened(_activity: ActivityConfig): void {}
}

/** The native units `startAds` handed over. */
export class NativeAdController {
  readonly units: NativeAdUnit[] = [];
}

let banners: BannerController | null = null;
let natives: NativeAdController | null = null;

export function bannerController(): BannerController {
  banners ??= new BannerController();
  return banners;
}

export function nativeAdController(): NativeAdController {
  natives ??= new NativeAdController();
  return natives;
}

/**
 * Drops the objects instead of emptying them: code still holding an old controller keeps its
 * units.
 */
export function resetAdControllersForTests(): void {
  banners = null;
  natives = null;
}
