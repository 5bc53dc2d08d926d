import { useSyncExternalStore, type ComponentType, type ReactNode } from "react";
import type { ActivityConfig, DashboardConfig } from "../core/config/types";

/** The ad views, once start-up has loaded the ad code. */
export interface AdViews {
  BannerBar: ComponentType<{ activity: ActivityConfig }>;
  NativeAdCardSlot: ComponentType<{ dashboard: DashboardConfig; onFailed: () => void }>;
}

// Screens reach the ad views through this small module only, so no ad code is in the bytes
// that must arrive before the splash is painted; start-up installs the views once loaded.
let installed: AdViews | null = null;
const listeners = new Set<() => void>();

export function installAdViews(views: AdViews | null): void {
  installed = views;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

const current = () => installed;

function BannerBarSlot({ activity }: { activity: ActivityConfig }) {
  const views = useSyncExternalStore(subscribe, current);
  if (!views)
    return <div className="banner-bar banner-bar--empty" style={{ width: 0, height: 0 }} />;
  return <views.BannerBar activity={activity} />;
}

/** The bottom bar of a screen: nothing when the activity shows no banner. */
export function bannerBarFor(activity: ActivityConfig): ReactNode {
  return activity.showBanner ? <BannerBarSlot activity={activity} /> : null;
}

/**
 * The ad inside a native ad card, or nothing: no ads on this platform, no unit, or the
 * dashboard allows no native ads.
 */
export function NativeAdSlotFor({
  dashboard,
  onFailed,
}: {
  dashboard: DashboardConfig;
  onFailed: () => void;
}) {
  const views = useSyncExternalStore(subscribe, current);
  return views ? <views.NativeAdCardSlot dashboard={dashboard} onFailed={onFailed} /> : null;
}
