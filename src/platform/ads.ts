/**
 * The ads SDK and the native ad plug-in. Every request carries its own non-personalised flag;
 * this app always sets it.
 */

/** One mediation adapter in the SDK's initialisation report. */
export interface AdapterStatus {
  readonly name: string;
  readonly description: string;
}

export interface AdRequest {
  readonly unitId: string;
  readonly nonPersonalized: boolean;
}

export interface BannerRequest extends AdRequest {
  /** The banner's size in logical pixels (320 × 50, the standard banner). */
  readonly width: number;
  readonly height: number;
}

export interface BannerListener {
  onLoaded?(): void;
  onFailedToLoad?(message: string): void;
  onImpression?(): void;
}

/** A banner that is loading or shown. Callbacks stop the moment it is disposed. */
export interface BannerAd {
  dispose(): void;
}

/** What a shown full-screen ad reports. At most one of dismissed and failed-to-show arrives. */
export interface FullScreenCallbacks {
  onImpression(): void;
  onDismissed(): void;
  onFailedToShow(message: string): void;
}

/** A loaded interstitial, shown at most once. */
export interface InterstitialAd {
  show(callbacks: FullScreenCallbacks): void;
  dispose(): void;
}

export interface InterstitialLoadCallbacks {
  onLoaded(ad: InterstitialAd): void;
  onFailedToLoad(message: string): void;
}

export type NativeAdLoadState = "loading" | "loadCompleted" | "loadError";

/** A text style of the native ad layout; colours are "#" + lowercase ARGB hex. */
export interface NativeAdTextStyle {
  readonly fontSize: number;
  readonly androidTypeface: null;
  readonly iosTypeface: null;
  readonly color: string | null;
  readonly backgroundColor: string | null;
  readonly isVisible: boolean;
}

/** The options map handed to the native ad plug-in with each view. */
export interface NativeAdOptions {
  readonly showMediaContent: boolean;
  readonly ratingColor: string;
  readonly backgroundColor: string | null;
  readonly adLabelTextStyle: NativeAdTextStyle;
  readonly headlineTextStyle: NativeAdTextStyle;
  readonly advertiserTextStyle: NativeAdTextStyle;
  readonly bodyTextStyle: NativeAdTextStyle;
  readonly storeTextStyle: NativeAdTextStyle;
  readonly priceTextStyle: NativeAdTextStyle;
  readonly callToActionStyle: NativeAdTextStyle;
}

export interface NativeAdViewRequest {
  readonly unitId: string;
  /** Ads per request; the app asks for one. */
  readonly numberAds: number;
  readonly type: "full";
  readonly options: NativeAdOptions;
}

/** The plug-in's controller of one native ad view. */
export interface NativeAdPluginController {
  /** Unique per controller. */
  readonly id: string;
  setNonPersonalizedAds(nonPersonalized: boolean): void;
  /** The load-state stream; returns the unsubscribe function. */
  subscribe(listener: (state: NativeAdLoadState) => void): () => void;
  /**
   * Loads one ad and shows it in `view`: drawn inside it (the preview), or as the SDK's own
   * native view kept over its rectangle (the phone), hidden while the element is not visible.
   */
  load(request: NativeAdViewRequest, view: HTMLElement): void;
  dispose(): void;
}

export interface AdsService {
  /** False where there is no ads SDK at all (the plain browser). */
  readonly available: boolean;
  /** Resolves with the adapters' statuses once the SDK is ready. */
  initialize(): Promise<readonly AdapterStatus[]>;
  /**
   * Loads a banner at once and shows it centred in `box`: drawn inside it (the preview), or
   * the SDK's banner kept over its rectangle (the phone), hidden while the box is not visible.
   */
  loadBanner(request: BannerRequest, box: HTMLElement, listener?: BannerListener): BannerAd;
  loadInterstitial(request: AdRequest, callbacks: InterstitialLoadCallbacks): void;
  createNativeAdController(): NativeAdPluginController;
}
