import { registerPlugin } from "@capacitor/core";
import { errorText } from "../../base/errors";
import type {
  AdapterStatus,
  AdsService,
  BannerListener,
  BannerRequest,
  FullScreenCallbacks,
  NativeAdLoadState,
  NativeAdPluginController,
  NativeAdViewRequest,
} from "../ads";

/** Our native ad plug-in (android/.../NativeAdsPlugin.java). */
export interface NativeAdsPlugin {
  /** The SDK's initialisation status, one entry per mediation adapter. */
  adapterStatuses(): Promise<{ adapters: AdapterStatus[] }>;
  load(options: {
    id: string;
    unitId: string;
    nonPersonalized: boolean;
    numberAds: number;
    type: string;
    options: NativeAdViewRequest["options"];
  }): Promise<void>;
  /** Places the ad's native view over the slot, in web view pixels, or hides it. */
  layout(options: {
    id: string;
    x: number;
    y: number;
    width: number;
    height: number;
    visible: boolean;
  }): Promise<void>;
  dispose(options: { id: string }): Promise<void>;
  addListener(
    event: "loadState",
    listener: (event: { id: string; state: NativeAdLoadState }) => void,
  ): Promise<{ remove: () => Promise<void> }>;
}

const NativeAds = registerPlugin<NativeAdsPlugin>("NativeAds");

/** The ad network's published test units, used by development builds. */
export const TEST_UNITS = {
  banner: "ca-app-pub-3940256099942544/6300978111",
  interstitial: "ca-app-pub-3940256099942544/1033173712",
  native: "ca-app-pub-3940256099942544/2247696110",
} as const;

type AdMobModule = typeof import("@capacitor-community/admob");

/** Whether the element is on screen: connected, rendered, not hidden by a covering page. */
function shownRect(element: HTMLElement): DOMRect | null {
  if (!element.isConnected) return null;
  const visible =
    typeof element.checkVisibility === "function"
      ? element.checkVisibility({ visibilityProperty: true, opacityProperty: true })
      : element.offsetParent !== null;
  if (!visible || element.closest("[inert]")) return null;
  const rect = element.getBoundingClientRect();
  return rect.width > 0 && rect.height > 0 ? rect : null;
}

/**
 * Calls `sync` once per frame after anything that can move or hide an ad's element: a scroll,
 * a resize or a change of the page's styles (a page pushed over the ad's page).
 */
class LayoutWatch {
  private observer: MutationObserver | null = null;
  private queued = false;
  private readonly onEvent = () => this.schedule();

  constructor(private readonly sync: () => void) {}

  start(): void {
    if (this.observer) return;
    this.observer = new MutationObserver(this.onEvent);
    this.observer.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ["style", "class", "inert", "aria-hidden"],
    });
    addEventListener("scroll", this.onEvent, { capture: true, passive: true });
    addEventListener("resize", this.onEvent);
    this.schedule();
  }

  stop(): void {
    this.observer?.disconnect();
    this.observer = null;
    removeEventListener("scroll", this.onEvent, { capture: true });
    removeEventListener("resize", this.onEvent);
  }

  schedule(): void {
    if (this.queued) return;
    this.queued = true;
    requestAnimationFrame(() => {
      this.queued = false;
      this.sync();
    });
  }
}

interface LiveBanner {
  request: BannerRequest;
  box: HTMLElement;
  listener: BannerListener | undefined;
}

interface LiveNative {
  id: string;
  view: HTMLElement;
  emit(state: NativeAdLoadState): void;
  placed: string;
}

/**
 * Ads on the phone: the community AdMob plug-in for the SDK, banners and interstitials, and
 * our own plug-in for native ads. Both draw native views over the web view, so each ad
 * follows its element's rectangle and hides while the element is not visible.
 */
export function createNativeAds(useTestUnits: boolean): AdsService {
  let admob: Promise<AdMobModule> | null = null;
  const plugin = () => (admob ??= import("@capacitor-community/admob"));
  const unit = (unitId: string, kind: keyof typeof TEST_UNITS) =>
    useTestUnits ? TEST_UNITS[kind] : unitId;

  // The plug-in shows one banner at a time: the newest visible bar gets it.
  const banners: LiveBanner[] = [];
  let shownBanner: { banner: LiveBanner; margin: number } | null = null;
  const natives = new Map<string, LiveNative>();
  let fullScreen: FullScreenCallbacks | null = null;

  const showBanner = async (banner: LiveBanner, margin: number) => {
    const { AdMob, BannerAdPosition, BannerAdSize } = await plugin();
    await AdMob.removeBanner().catch(() => {});
    await AdMob.showBanner({
      adId: unit(banner.request.unitId, "banner"),
      adSize: BannerAdSize.BANNER,
      position: BannerAdPosition.BOTTOM_CENTER,
      margin,
      npa: banner.request.nonPersonalized,
      isTesting: useTestUnits,
    });
  };

  const syncBanners = () => {
    let target: { banner: LiveBanner; margin: number } | null = null;
    for (let i = banners.length - 1; i >= 0 && !target; i--) {
      const banner = banners[i]!;
      const rect = shownRect(banner.box);
      if (rect) target = { banner, margin: Math.max(0, Math.round(innerHeight - rect.bottom)) };
    }
    const current = shownBanner;
    if (target?.banner === current?.banner && target?.margin === current?.margin) return;
    shownBanner = target;
    if (target) {
      void showBanner(target.banner, target.margin).catch((error: unknown) =>
        target.banner.listener?.onFailedToLoad?.(errorText(error)),
      );
    } else {
      void plugin().then(({ AdMob }) => AdMob.hideBanner().catch(() => {}));
    }
  };

  const syncNatives = () => {
    for (const ad of natives.values()) {
      const rect = shownRect(ad.view);
      const onScreen = rect !== null && rect.bottom > 0 && rect.top < innerHeight;
      const place = {
        id: ad.id,
        x: Math.round(rect?.left ?? 0),
        y: Math.round(rect?.top ?? 0),
        width: Math.round(rect?.width ?? 0),
        height: Math.round(rect?.height ?? 0),
        visible: onScreen,
      };
      const key = JSON.stringify(place);
      if (key === ad.placed) continue;
      ad.placed = key;
      void NativeAds.layout(place).catch(() => {});
    }
  };

  const watch = new LayoutWatch(() => {
    syncBanners();
    syncNatives();
  });
  const updateWatch = () => {
    if (banners.length > 0 || natives.size > 0) watch.start();
    else watch.stop();
    watch.schedule();
  };

  let listening: Promise<void> | null = null;
  const listen = () =>
    (listening ??= (async () => {
      const { AdMob, BannerAdPluginEvents, InterstitialAdPluginEvents } = await plugin();
      const end = (run: (callbacks: FullScreenCallbacks) => void) => () => {
        const callbacks = fullScreen;
        fullScreen = null;
        if (callbacks) run(callbacks);
      };
      // The plug-in reports a shown interstitial once, when its impression is recorded.
      await AdMob.addListener(InterstitialAdPluginEvents.Showed, () => fullScreen?.onImpression());
      await AdMob.addListener(
        InterstitialAdPluginEvents.Dismissed,
        end((c) => c.onDismissed()),
      );
      await AdMob.addListener(InterstitialAdPluginEvents.FailedToShow, (error) =>
        end((c) => c.onFailedToShow(error.message))(),
      );
      await AdMob.addListener(BannerAdPluginEvents.Loaded, () =>
        shownBanner?.banner.listener?.onLoaded?.(),
      );
      await AdMob.addListener(BannerAdPluginEvents.FailedToLoad, (error) =>
        shownBanner?.banner.listener?.onFailedToLoad?.(error.message),
      );
      await AdMob.addListener(BannerAdPluginEvents.AdImpression, () =>
        shownBanner?.banner.listener?.onImpression?.(),
      );
      await NativeAds.addListener("loadState", ({ id, state }) => natives.get(id)?.emit(state));
    })());

  let nextId = 1;
  return {
    available: true,
    async initialize() {
      const { AdMob } = await plugin();
      await listen();
      await AdMob.initialize({ initializeForTesting: useTestUnits });
      const status = await NativeAds.adapterStatuses().catch(() => ({ adapters: [] }));
      return status.adapters;
    },
    loadBanner(request, box, listener) {
      const banner: LiveBanner = { request, box, listener };
      banners.push(banner);
      updateWatch();
      return {
        dispose() {
          const index = banners.indexOf(banner);
          if (index < 0) return;
          banners.splice(index, 1);
          banner.listener = undefined;
          if (shownBanner?.banner === banner) {
            shownBanner = null;
            void plugin().then(({ AdMob }) => AdMob.removeBanner().catch(() => {}));
          }
          updateWatch();
        },
      };
    },
    loadInterstitial(request, callbacks) {
      const adId = unit(request.unitId, "interstitial");
      void listen()
        .then(() => plugin())
        .then(({ AdMob }) => AdMob.prepareInterstitial({ adId, npa: request.nonPersonalized }))
        .then(
          () => {
            let shown = false;
            callbacks.onLoaded({
              show(callbacks) {
                if (shown) return;
                shown = true;
                fullScreen = callbacks;
                void plugin()
                  .then(({ AdMob }) => AdMob.showInterstitial({ adId }))
                  .catch((error: unknown) => {
                    if (fullScreen !== callbacks) return;
                    fullScreen = null;
                    callbacks.onFailedToShow(errorText(error));
                  });
              },
              dispose() {
                shown = true;
              },
            });
          },
          (error: unknown) => callbacks.onFailedToLoad(errorText(error)),
        );
    },
    createNativeAdController(): NativeAdPluginController {
      const id = `native-${nextId++}`;
      const listeners = new Set<(state: NativeAdLoadState) => void>();
      let nonPersonalized = true;
      let disposed = false;
      return {
        id,
        setNonPersonalizedAds(value) {
          nonPersonalized = value;
        },
        subscribe(listener) {
          listeners.add(listener);
          return () => void listeners.delete(listener);
        },
        load(request, view) {
          if (disposed) return;
          natives.set(id, {
            id,
            view,
            placed: "",
            emit: (state) => {
              for (const listener of [...listeners]) listener(state);
            },
          });
          updateWatch();
          void listen()
            .then(() =>
              NativeAds.load({
                id,
                unitId: unit(request.unitId, "native"),
                nonPersonalized,
                numberAds: request.numberAds,
                type: request.type,
                options: request.options,
              }),
            )
            .catch(() => natives.get(id)?.emit("loadError"));
        },
        dispose() {
          if (disposed) return;
          disposed = true;
          listeners.clear();
          natives.delete(id);
          updateWatch();
          void NativeAds.dispose({ id }).catch(() => {});
        },
      };
    },
  };
}
