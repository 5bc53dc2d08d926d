import type { ActivityConfig, InterstitialAdUnit } from "../core/config/types";
import type { AdsService, InterstitialAd } from "../platform/ads";
import type { OpenInterceptor } from "./ActivityOpener";
import { INTERSTITIAL_NETWORK } from "./unitChoice";

/** What the controller needs of the statistics client. */
export interface InterstitialStatistics {
  readonly remoteEnabled: boolean;
  reportInterstitialImpression(): Promise<void>;
}

export interface InterstitialDeps {
  ads: AdsService;
  adsReady: () => boolean;
  /** The process-wide statistics client; throws while none was created. */
  statistics: () => InterstitialStatistics;
  /** Milliseconds since the Unix epoch. */
  now: () => number;
}

export const MIN_OPEN_THRESHOLD = 2;
export const MAX_OPEN_THRESHOLD = 5;

/**
 * Shows a full-screen ad between screens, paced by three rules: none before a few openings
 * (a threshold drawn once), at most one per minimum interval, and none while the server, the
 * SDK or the activity's configuration says no. Loads an ad on the first opening that passes
 * the pacing and again after every ad shown, so one is usually ready when the rules next allow.
 */
export class InterstitialController implements OpenInterceptor {
  readonly units: InterstitialAdUnit[] = [];
  /** Set by start-up from the configuration; a ping answer's "interstitialDelay" replaces it. */
  minimumIntervalMs = 0;
  /** When the last ad was shown (requested), 0 for never. */
  lastShownAt = 0;
  lastShownUnit: InterstitialAdUnit | null = null;
  /** Openings carried out so far; never reset. */
  openCount = 0;
  openThreshold: number | null = null;
  countGateOn = false;
  private pendingContinuation: (() => void) | null = null;

  constructor(private readonly deps: InterstitialDeps) {}

  /** Draws the threshold once: a uniform integer from 2 to 5. */
  drawOpenThreshold(random: () => number): void {
    const span = MAX_OPEN_THRESHOLD - MIN_OPEN_THRESHOLD + 1;
    this.openThreshold = MIN_OPEN_THRESHOLD + Math.min(span - 1, Math.floor(random() * span));
  }

  interceptOpen(activity: ActivityConfig, proceed: () => void): boolean {
    if (this.countGateOn && this.openCount < (this.openThreshold ?? 0)) return false;
    if (this.units.length === 0 || activity.interstitialNetworks.length === 0) return false;
    if (!activity.interstitialNetworks.includes(INTERSTITIAL_NETWORK)) return false;
    const now = this.deps.now();
    this.pendingContinuation = null;
    if (this.lastShownAt !== 0 && now - this.lastShownAt < this.minimumIntervalMs) return false;

    let fallback: InterstitialAdUnit | null = null;
    for (const unit of this.units) {
      if (!this.deps.adsReady()) continue;
      if (!unit.loading && !unit.loaded) this.load(unit);
      if (!unit.loaded) continue;
      if (!this.deps.statistics().remoteEnabled) continue;
      if (unit !== this.lastShownUnit) {
        this.pendingContinuation = proceed;
        this.lastShownAt = now;
        this.lastShownUnit = unit;
        this.show(unit);
        return true;
      }
      fallback = unit;
    }
    if (fallback) {
      this.pendingContinuation = proceed;
      this.lastShownAt = now;
      this.show(fallback);
      return true;
    }
    return false;
  }

  activityOpened(_activity: ActivityConfig): void {
    this.openCount += 1;
  }

  private load(unit: InterstitialAdUnit): void {
    unit.loading = true;
    unit.loaded = false;
    this.deps.ads.loadInterstitial(
      { unitId: unit.unitId, nonPersonalized: !unit.personalised },
      {
        onLoaded: (ad) => {
          unit.loaded = true;
          unit.loading = false;
          unit.ad = ad;
        },
        onFailedToLoad: () => {
          unit.loaded = false;
          unit.loading = false;
        },
      },
    );
  }

  private show(unit: InterstitialAdUnit): void {
    if (!unit.loaded) return;
    const ad = unit.ad as InterstitialAd | undefined;
    if (!ad) return;
    unit.loaded = false;
    // Dismissed and failed-to-show end the same way; whichever comes first counts, and a
    // callback arriving after that (a late or repeated report) does nothing.
    let ended = false;
    const end = () => {
      if (ended) return;
      ended = true;
      const continuation = this.pendingContinuation;
      this.pendingContinuation = null;
      continuation?.();
      ad.dispose();
      if (unit.ad === ad) unit.ad = undefined;
      this.load(unit);
    };
    ad.show({
      onImpression: () => void this.deps.statistics().reportInterstitialImpression(),
      onDismissed: end,
      onFailedToShow: end,
    });
  }
}
