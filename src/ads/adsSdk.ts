import { errorText } from "../base/errors";
import { standardLog } from "../base/logs";
import type { AdsService } from "../platform/ads";

/**
 * The ads SDK's process-wide state: whether its start was requested and whether it reported
 * ready. Banner, native and interstitial code show nothing until `adsReady()` is true.
 */
class AdsSdkState {
  private started = false;
  private ready = false;
  private failed = false;
  private readonly listeners = new Set<() => void>();

  /** Requests the SDK's initialisation, once per process; does not wait for it. */
  ensureStarted(ads: AdsService): void {
    if (this.started) return;
    const initialised = ads.initialize();
    this.started = true;
    void initialised.then(
      (adapters) => {
        for (const adapter of adapters) {
          standardLog("Admob adapters:");
          standardLog(`${adapter.name}::${adapter.description}`);
        }
        this.ready = true;
        standardLog("Admob isFinished: true");
        for (const listener of [...this.listeners]) listener();
      },
      // An SDK that cannot start leaves the app without ads; navigation is unaffected.
      (error: unknown) => {
        standardLog(errorText(error));
        this.failed = true;
        for (const listener of [...this.listeners]) listener();
      },
    );
  }

  get isReady(): boolean {
    return this.ready;
  }

  /** Its start failed: it will never be ready in this process. */
  get willNeverBeReady(): boolean {
    return this.failed;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };
}

let sdk = new AdsSdkState();

export function ensureAdsSdkStarted(ads: AdsService): void {
  sdk.ensureStarted(ads);
}

/** The ads SDK has finished its initialisation. */
export function adsReady(): boolean {
  return sdk.isReady;
}

/** The SDK's start failed: no ad will come in this process. */
export function adsFailed(): boolean {
  return sdk.willNeverBeReady;
}

/** Called once when the SDK becomes ready, or once when its start fails. */
export function subscribeAdsReady(listener: () => void): () => void {
  return sdk.subscribe(listener);
}

export function resetAdsSdkForTests(): void {
  sdk = new AdsSdkState();
}
