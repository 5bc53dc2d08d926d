import { useSyncExternalStore } from "react";
import { adsReady, subscribeAdsReady } from "./adsSdk";

export function useAdsReady(): boolean {
  return useSyncExternalStore(subscribeAdsReady, adsReady);
}
