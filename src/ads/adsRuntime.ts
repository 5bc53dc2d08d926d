// The ad code, loaded as its own chunk after the splash has been painted (see adSlots.tsx).
export { ensureAdsSdkStarted, adsReady } from "./adsSdk";
export { adConsent } from "./AdConsent";
export { bannerController, nativeAdController } from "./adControllers";
export { InterstitialController } from "./InterstitialController";
export { startAds } from "./startAds";
export { BannerBar } from "./BannerBar";
export { NativeAdCardSlot } from "./NativeAdSlot";
