import { useEffect, useRef, useState } from "react";
import type { ActivityConfig, BannerAdUnit } from "../core/config/types";
import { debugLog } from "../base/logs";
import { platform } from "../platform/platform";
import { bannerController } from "./adControllers";
import { chooseBannerUnit } from "./unitChoice";
import { useAdsReady } from "./useAdsReady";

export const BANNER_WIDTH = 320;
export const BANNER_HEIGHT = 50;

/** Takes no space: no unit for this activity, or the SDK is not ready. */
export function EmptyBannerBar() {
  return <div className="banner-bar banner-bar--empty" style={{ width: 0, height: 0 }} />;
}

/**
 * The bottom bar with a banner ad: a black hairline on top, 16 above the banner, clear of the
 * system bars, and a 320 × 50 box (narrowed to the width) that centres the ad.
 *
 * The unit is chosen once per bar and the banner lives exactly as long as the bar: it is
 * disposed when the bar leaves the screen, so re-renders never pile up banners and requests.
 */
export function BannerBar({ activity }: { activity: ActivityConfig }) {
  const ready = useAdsReady();
  const [unit] = useState<BannerAdUnit | null>(() =>
    chooseBannerUnit(activity, bannerController().units),
  );
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = box.current;
    if (!unit || !ready || !element) return;
    debugLog(`AdmobBanner _personalizedAds is ${unit.personalised}`);
    const banner = platform().ads.loadBanner(
      {
        unitId: unit.unitId,
        nonPersonalized: !unit.personalised,
        width: BANNER_WIDTH,
        height: BANNER_HEIGHT,
      },
      element,
    );
    return () => banner.dispose();
  }, [unit, ready]);

  if (!unit || !ready) return <EmptyBannerBar />;
  return (
    <div
      className="banner-bar"
      style={{
        flex: "none",
        boxSizing: "border-box",
        borderTop: "0.5px solid #000",
        padding:
          // The system bars' insets (app.css), also right in the app shell and the preview. The
          // bar sits at the bottom, far from the status bar: its top inset is always 0.
          "16px var(--inset-right) var(--inset-bottom) var(--inset-left)",
        display: "flex",
        justifyContent: "center",
      }}
    >
      <div
        ref={box}
        className="banner-box"
        role="region"
        aria-label="Advertisement"
        style={{
          width: BANNER_WIDTH,
          maxWidth: "100%",
          height: BANNER_HEIGHT,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          overflow: "hidden",
          // The creative arriving mid-way must not re-lay out the screen around it.
          contain: "strict",
        }}
      />
    </div>
  );
}
