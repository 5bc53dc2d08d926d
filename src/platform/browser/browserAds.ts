import { PlatformError } from "../../base/errors";
import type { AdsService } from "../ads";

const NO_SDK = "There is no ads SDK in the browser";

/**
 * A web page has no ads SDK: the SDK never becomes ready, so banners take no space, native ad
 * cards stay plain coloured cards and no interstitial is ever shown.
 */
export const browserAds: AdsService = {
  available: false,
  initialize: () => Promise.reject(new PlatformError(NO_SDK)),
  loadBanner(_request, _box, listener) {
    queueMicrotask(() => listener?.onFailedToLoad?.(NO_SDK));
    return { dispose() {} };
  },
  loadInterstitial(_request, callbacks) {
    queueMicrotask(() => callbacks.onFailedToLoad(NO_SDK));
  },
  createNativeAdController() {
    const listeners = new Set<(state: "loading" | "loadCompleted" | "loadError") => void>();
    return {
      id: "none",
      setNonPersonalizedAds() {},
      subscribe(listener) {
        listeners.add(listener);
        return () => void listeners.delete(listener);
      },
      load() {
        queueMicrotask(() => {
          for (const listener of [...listeners]) listener("loadError");
        });
      },
      dispose() {
        listeners.clear();
      },
    };
  },
};
