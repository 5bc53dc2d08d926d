/*
 * Answers banner, native and interstitial requests with plain DOM elements, after delays run by an
 * injected timer. Starting and loading go through the journal's `call`, whose work resolves or
 * rejects; the handlers after it draw the creative and tell the listeners. What belongs to one ad
 * lives in the closure of the method that made it, while the native id counter and the open
 * interstitial are shared by the whole instance. Disposing a banner or native ad does not cancel
 * its timer: it clears a `live` flag that is checked when the timer fires and again before
 * drawing.
 */
import "./simulatedAds.css";
import { PlatformError } from "../../base/errors";
import type {
  AdapterStatus,
  AdsService,
  BannerListener,
  BannerRequest,
  NativeAdLoadState,
  NativeAdPluginController,
  NativeAdTextStyle,
  NativeAdViewRequest,
} from "../ads";
import type { Journal } from "./journal";
import type { AdsBehaviour } from "./query";

/** How long the simulated SDK takes to start, and an ad to load. */
export const SDK_START_MS = 300;
export const AD_LOAD_MS = 400;
/** `ads=slow`: every load takes this long. */
export const SLOW_AD_LOAD_MS = 5000;

export const SIMULATED_ADAPTERS: readonly AdapterStatus[] = [
  { name: "com.google.android.gms.ads.MobileAds", description: "Ready (simulated)" },
  { name: "com.preview.mediation.TestAdapter", description: "Ready (simulated)" },
];

const NO_FILL = "No fill (simulated)";
const NO_NATIVE_PLUGIN = "The native ad plug-in is not implemented here (simulated)";
const SHOW_FAILED = "The ad could not be shown (simulated)";

export interface SimulatedAdsDeps {
  journal: Journal;
  document: Document;
  /** Read at each call, so the frame can change it on a running app. */
  behaviour: () => AdsBehaviour;
  /**
   * The returned handle is not used, since pending loads are left to run out and check for
   * themselves whether they still matter.
   */
  setTimeout: (run: () => void, ms: number) => unknown;
}

/** "#aarrggbb" as CSS; anything else falls back to `fallback`. */
function cssColour(value: string | null, fallback = ""): string {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(value ?? "");
  if (!m) return fallback;
  const [a, r, g, b] = m.slice(1).map((h) => parseInt(h, 16)) as [number, number, number, number];
  // CSS takes alpha last and as a fraction, rounded here to three decimals: "#80ff0000" has alpha
  // 128, 128/255 rounds to 0.502, and the result is rgba(255, 0, 0, 0.502).
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/**
 * The simulated phone's ads SDK: starts after a short delay with two adapters, draws test
 * creatives (clearly labelled test ads) and journals every call under the service "ads".
 */
export class SimulatedAds implements AdsService {
  /**
   * Stays true even with `ads=never`: there the service exists but its start does not finish.
   */
  readonly available = true;
  private nextNativeId = 1;
  /**
   * Set while an interstitial is on screen and null otherwise; `back` relies on it to know whether
   * it has anything to close.
   */
  private openInterstitial: { close: (dismissed: boolean) => void } | null = null;

  constructor(private readonly deps: SimulatedAdsDeps) {}

  /** Presses back on an open interstitial; true when there was one. */
  back(): boolean {
    if (!this.openInterstitial) return false;
    this.openInterstitial.close(true);
    return true;
  }

  initialize(): Promise<readonly AdapterStatus[]> {
    return this.deps.journal.call("ads", "initialize", {}, () => {
      // A promise that is never settled: the caller is left waiting, with neither a result nor an
      // error.
      if (this.deps.behaviour() === "never") return new Promise<never>(() => {});
      return new Promise((resolve) =>
        this.deps.setTimeout(() => resolve(SIMULATED_ADAPTERS), SDK_START_MS),
      );
    });
  }

  /** Settles after the load time: true with an ad, false with no fill. Never for a disposed ad. */
  private loadOutcome(isLive: () => boolean): Promise<boolean> {
    // Fixed when the load starts, so changing the behaviour during the delay affects later loads
    // and not this one.
    const behaviour = this.deps.behaviour();
    const ms = behaviour === "slow" ? SLOW_AD_LOAD_MS : AD_LOAD_MS;
    return new Promise((resolve, reject) =>
      this.deps.setTimeout(() => {
        // Liveness is asked when the timer fires, not when the load starts, and comes before the
        // fill check. Both failures are rejections, so callers meet them in their error handler
        // and not as a false result.
        if (!isLive()) reject(new PlatformError("Disposed before it loaded"));
        else if (behaviour === "nofill") reject(new PlatformError(NO_FILL));
        else resolve(true);
      }, ms),
    );
  }

  loadBanner(request: BannerRequest, box: HTMLElement, listener?: BannerListener) {
    const { unitId, nonPersonalized, width, height } = request;
    // Shared by the timer, the handlers and `dispose`; it goes from true to false once and never
    // back.
    let live = true;
    let creative: HTMLElement | null = null;
    this.deps.journal
      .call("ads", "loadBanner", { unitId, nonPersonalized, width, height }, () =>
        this.loadOutcome(() => live),
      )
      .then(
        () => {
          // Promise handlers run later than the timer, so the banner can still be disposed between
          // the two; without this check it would be drawn with nobody left to remove it.
          if (!live) return;
          creative = this.bannerCreative(width, height);
          box.append(creative);
          listener?.onLoaded?.();
          listener?.onImpression?.();
        },
        (error: unknown) => {
          // A disposal before loading also arrives here as a rejection, and the flag keeps it from
          // being reported as a failed load.
          if (live) listener?.onFailedToLoad?.(String(error));
        },
      );
    return {
      dispose: () => {
        if (!live) return;
        live = false;
        // `creative` is still null if the banner was disposed before it was drawn; the disposal is
        // journaled all the same.
        this.deps.journal.callSync("ads", "disposeBanner", { unitId }, () => creative?.remove());
      },
    };
  }

  /**
   * The caller first gets hold of the ad in `onLoaded`, so nothing can be disposed during the load
   * and it counts as live throughout.
   */
  loadInterstitial(
    request: { unitId: string; nonPersonalized: boolean },
    callbacks: Parameters<AdsService["loadInterstitial"]>[1],
  ): void {
    const { unitId, nonPersonalized } = request;
    this.deps.journal
      .call("ads", "loadInterstitial", { unitId, nonPersonalized }, () =>
        this.loadOutcome(() => true),
      )
      .then(
        () => {
          let shown = false;
          let disposed = false;
          callbacks.onLoaded({
            show: (fullScreen) => {
              // An ad can be shown once. A repeated show, or one after `dispose`, is ignored
              // without a journal entry or a callback.
              if (shown || disposed) return;
              // Set before the outcome is known, so a show that fails uses the ad up as well.
              shown = true;
              // Read at show time, so switching to `showfail` also affects an ad that has already
              // loaded.
              const behaviour = this.deps.behaviour();
              void this.deps.journal
                .call("ads", "showInterstitial", { unitId }, async () => {
                  if (behaviour === "showfail") throw new PlatformError(SHOW_FAILED);
                  // Returns as soon as the dialog is drawn, without waiting for it to be closed;
                  // the impression therefore follows at once and `onDismissed` comes later by its
                  // own path.
                  this.showInterstitial(unitId, () => fullScreen.onDismissed());
                  return { shown: true };
                })
                .then(
                  () => fullScreen.onImpression(),
                  (error: unknown) => fullScreen.onFailedToShow(String(error)),
                );
            },
            dispose: () => {
              if (disposed) return;
              disposed = true;
              this.deps.journal.callSync("ads", "disposeInterstitial", { unitId }, () => {});
            },
          });
        },
        (error: unknown) => callbacks.onFailedToLoad(String(error)),
      );
  }

  createNativeAdController(): NativeAdPluginController {
    // The number rises with each controller, so ids are unique within one instance and are not
    // reused after a dispose.
    const id = `preview-native-${this.nextNativeId++}`;
    const listeners = new Set<(state: NativeAdLoadState) => void>();
    let nonPersonalized = false;
    let live = true;
    let creative: HTMLElement | null = null;
    const emit = (state: NativeAdLoadState) => {
      if (!live) return;
      // Loops over a copy, so a listener that subscribes or unsubscribes during the call does not
      // change who hears this state.
      for (const listener of [...listeners]) listener(state);
    };
    return {
      id,
      // Kept until the next `load` reads it, so it must be set before loading; a request already
      // made is not changed.
      setNonPersonalizedAds: (value) => {
        nonPersonalized = value;
      },
      subscribe: (listener) => {
        listeners.add(listener);
        return () => void listeners.delete(listener);
      },
      load: (request, view) => {
        const { unitId, numberAds, type, options } = request;
        // Emitted before the load is handed to the journal, so listeners hear "loading" ahead of
        // any outcome, even when the plug-in is missing and the load fails at once.
        emit("loading");
        this.deps.journal
          .call(
            "ads",
            "loadNative",
            { id, unitId, nonPersonalized, numberAds, type, options },
            () =>
              this.deps.behaviour() === "nonative"
                ? Promise.reject(new PlatformError(NO_NATIVE_PLUGIN))
                : this.loadOutcome(() => live),
          )
          .then(
            () => {
              if (!live) return;
              creative = this.nativeCreative(request);
              view.append(creative);
              emit("loadCompleted");
            },
            () => emit("loadError"),
          );
      },
      dispose: () => {
        if (!live) return;
        live = false;
        // Once `live` is false `emit` is silent anyway; clearing the set also lets go of the
        // listeners.
        listeners.clear();
        this.deps.journal.callSync("ads", "disposeNative", { id }, () => creative?.remove());
      },
    };
  }

  private element(tag: string, className: string, text?: string): HTMLElement {
    const element = this.deps.document.createElement(tag);
    element.className = className;
    // Set as text content, so markup characters in a value such as the unit id are displayed and
    // not parsed.
    if (text !== undefined) element.textContent = text;
    return element;
  }

  private bannerCreative(width: number, height: number): HTMLElement {
    const banner = this.element("div", "dp-ad dp-ad-banner");
    banner.setAttribute("role", "img");
    banner.setAttribute("aria-label", "Test banner ad");
    banner.style.width = `${width}px`;
    banner.style.height = `${height}px`;
    banner.append(
      this.element("span", "dp-ad-badge", "Test ad"),
      this.element("span", "dp-ad-banner-text", `Test banner · ${width} × ${height}`),
    );
    return banner;
  }

  private nativeCreative({ options }: NativeAdViewRequest): HTMLElement {
    const text = (tag: string, className: string, content: string, style: NativeAdTextStyle) => {
      const element = this.element(tag, className, content);
      element.style.fontSize = `${style.fontSize}px`;
      element.style.color = cssColour(style.color);
      element.style.backgroundColor = cssColour(style.backgroundColor, "transparent");
      // A hidden text is still created and kept in place, so the ad has the same elements whatever
      // the options are.
      if (!style.isVisible) element.style.display = "none";
      return element;
    };
    const ad = this.element("div", "dp-ad dp-ad-native");
    ad.setAttribute("role", "article");
    ad.setAttribute("aria-label", "Test native ad");
    ad.style.backgroundColor = cssColour(options.backgroundColor, "transparent");

    const head = this.element("div", "dp-ad-native-head");
    head.append(
      text("span", "dp-ad-label", "Ad", options.adLabelTextStyle),
      text("span", "dp-ad-headline", "Test ad: simulated native ad", options.headlineTextStyle),
    );
    const media = this.element("div", "dp-ad-media");
    if (!options.showMediaContent) media.style.display = "none";
    const details = this.element("div", "dp-ad-native-details");
    const rating = this.element("span", "dp-ad-rating", "★★★★☆");
    rating.style.color = cssColour(options.ratingColor);
    details.append(
      text("span", "dp-ad-advertiser", "Device preview", options.advertiserTextStyle),
      text("span", "dp-ad-body", "A test creative drawn by the preview.", options.bodyTextStyle),
      rating,
    );
    const foot = this.element("div", "dp-ad-native-foot");
    foot.append(
      text("span", "dp-ad-store", "Test store", options.storeTextStyle),
      text("span", "dp-ad-price", "Free", options.priceTextStyle),
      text("button", "dp-ad-cta", "Open", options.callToActionStyle),
    );
    // Inside a form, a button without a type would submit it.
    foot.querySelector("button")?.setAttribute("type", "button");
    const middle = this.element("div", "dp-ad-native-middle");
    middle.append(media, details);
    ad.append(head, middle, foot);
    return ad;
  }

  private showInterstitial(unitId: string, onDismissed: () => void): void {
    const scrim = this.element("div", "dp-ad dp-ad-interstitial");
    scrim.setAttribute("role", "dialog");
    scrim.setAttribute("aria-modal", "true");
    scrim.setAttribute("aria-label", "Test interstitial");
    const close = this.element("button", "dp-ad-close", "Close ad");
    close.setAttribute("type", "button");
    const body = this.element("div", "dp-ad-interstitial-body");
    body.append(
      this.element("span", "dp-ad-badge", "Test ad"),
      this.element("div", "dp-ad-interstitial-title", "Test interstitial"),
      this.element("div", "dp-ad-interstitial-unit", unitId),
    );
    scrim.append(close, body);
    const finish = () => {
      // Both the close button and `back` end here. Comparing with this dialog's own handle lets
      // `onDismissed` run at most once, however often they are pressed.
      if (this.openInterstitial !== handle) return;
      // Cleared before the callback, so code that calls `back` from `onDismissed` finds this
      // dialog already closed.
      this.openInterstitial = null;
      scrim.remove();
      onDismissed();
    };
    const handle = { close: finish };
    close.addEventListener("click", finish);
    this.openInterstitial = handle;
    this.deps.document.body.append(scrim);
    // Has to follow the append, because an element outside the document cannot take the focus.
    close.focus();
  }
}
