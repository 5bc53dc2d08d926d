import { useSyncExternalStore } from "react";
import { adsFailed, adsReady, subscribeAdsReady } from "./adsSdk";

export function useAdsReady(): boolean {
  return useSyncExternalStore(subscribeAdsReady, adsReady);
}

/** The SDK's start failed, so no ad will ever come. */
export function useAdsFailed(): boolean {
  return useSyncExternalStore(subscribeAdsReady, adsFailed);
}
