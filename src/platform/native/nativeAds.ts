import { Capacitor, registerPlugin } from "@capacitor/core";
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
  /**
   * Places the ad's native view over the slot, in web view pixels, or hides it: `x` to
   * `height` are the whole slot (the view keeps that size, so the ad never reflows while it
   * scrolls), `clip` the part of it that can be seen, the only part drawn and touchable.
   */
  layout(options: {
    id: string;
    x: number;
    y: number;
    width: number;
    height: number;
    visible: boolean;
    clip: PlainRect;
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

/** Our native ad plug-in has an Android side only; on iOS every call would be rejected. */
const nativeAdsAvailable = () => Capacitor.isPluginAvailable("NativeAds");

/** A rectangle in web view (CSS) pixels. */
export interface PlainRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Overflow values that cut a box's content off at its edges. */
const CLIPS = new Set(["auto", "scroll", "hidden", "clip", "overlay"]);

/**
 * Where an element is on screen: its whole rectangle, and the part of it that can be seen —
 * inside the viewport and inside every ancestor that clips it (the dashboard's scroller, which
 * ends above the banner bar), or null when none of it can be. Nothing at all when it is not
 * rendered or a page covers it: a modal dialog marks the page under it `aria-hidden`, a pushed
 * page marks it `inert`. The native views lie above the web view, so one left showing there
 * would take the dialog's taps.
 */
export function shownRect(
  element: HTMLElement,
): { full: PlainRect; visible: PlainRect | null } | null {
  if (!element.isConnected) return null;
  const rendered =
    typeof element.checkVisibility === "function"
      ? element.checkVisibility({ visibilityProperty: true, opacityProperty: true })
      : element.offsetParent !== null;
  if (!rendered || element.closest('[inert], [aria-hidden="true"]')) return null;
  const rect = element.getBoundingClientRect();
  if (!(rect.width > 0 && rect.height > 0)) return null;
  let left = Math.max(rect.left, 0);
  let top = Math.max(rect.top, 0);
  let right = Math.min(rect.right, innerWidth);
  let bottom = Math.min(rect.bottom, innerHeight);
  for (let box = element.parentElement; box && box !== document.body; box = box.parentElement) {
    const style = getComputedStyle(box);
    if (!CLIPS.has(style.overflowX) && !CLIPS.has(style.overflowY)) continue;
    const edge = box.getBoundingClientRect();
    left = Math.max(left, edge.left);
    top = Math.max(top, edge.top);
    right = Math.min(right, edge.right);
    bottom = Math.min(bottom, edge.bottom);
  }
  return {
    full: { x: rect.left, y: rect.top, width: rect.width, height: rect.height },
    visible:
      right > left && bottom > top
        ? { x: left, y: top, width: right - left, height: bottom - top }
        : null,
  };
}

const rounded = (r: PlainRect): PlainRect => ({
  x: Math.round(r.x),
  y: Math.round(r.y),
  width: Math.round(r.width),
  height: Math.round(r.height),
});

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
      const shown = shownRect(banner.box);
      if (shown?.visible) {
        const bottom = shown.full.y + shown.full.height;
        target = { banner, margin: Math.max(0, Math.round(innerHeight - bottom)) };
      }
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
      const shown = shownRect(ad.view);
      const full = shown ? rounded(shown.full) : { x: 0, y: 0, width: 0, height: 0 };
      const clip = shown?.visible ? rounded(shown.visible) : { x: 0, y: 0, width: 0, height: 0 };
      const place = {
        id: ad.id,
        ...full,
        visible: clip.width > 0 && clip.height > 0,
        clip,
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
      if (nativeAdsAvailable()) {
        await NativeAds.addListener("loadState", ({ id, state }) => natives.get(id)?.emit(state));
      }
    })());

  let nextId = 1;
  return {
    available: true,
    async initialize() {
      const { AdMob } = await plugin();
      // The SDK first: whatever else fails, banners and interstitials still get it.
      await AdMob.initialize({ initializeForTesting: useTestUnits });
      await listen();
      const status = nativeAdsAvailable()
        ? await NativeAds.adapterStatuses().catch(() => ({ adapters: [] }))
        : { adapters: [] };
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
          if (!nativeAdsAvailable()) {
            // No native side for our plug-in here (iOS): the ad can never come, and the card
            // leaves the dashboard as a failed one does.
            void Promise.resolve().then(() => {
              if (!disposed) for (const listener of [...listeners]) listener("loadError");
            });
            return;
          }
          const live: LiveNative = {
            id,
            view,
            placed: "",
            emit: (state) => {
              // The plug-in keeps the last layout for an ad that arrives later, but one sent
              // before the plug-in had the slot is lost: send the current one again.
              if (state === "loadCompleted") {
                live.placed = "";
                watch.schedule();
              }
              for (const listener of [...listeners]) listener(state);
            },
          };
          natives.set(id, live);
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
