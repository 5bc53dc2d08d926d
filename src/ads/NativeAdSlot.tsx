import { useEffect, useRef, useState } from "react";
import { useTheme } from "@mui/material";
import type { DashboardConfig, NativeAdUnit } from "../core/config/types";
import { argbToCss } from "../core/theme/colour";
import { MaterialIcon } from "../core/ui/Icon";
import { Spinner } from "../core/ui/Spinner";
import { platform } from "../platform/platform";
import { nativeAdController } from "./adControllers";
import { nativeAdOptions } from "./nativeAdOptions";
import { chooseNativeUnit } from "./unitChoice";
import { useAdsFailed, useAdsReady } from "./useAdsReady";

const FAILED_GLYPH = 0xe139;

/**
 * How long a native ad card waits for the ads SDK to report ready before it gives up and
 * leaves the dashboard as a failed one does. The SDK normally reports within seconds (its
 * adapters time out well before this); past it the ad is not coming (no SDK, a start that
 * hangs), and an indicator spinning for ever is the one thing the card must not show.
 */
export const NATIVE_AD_READY_WAIT_MS = 30_000;

export function AdLoadFailedView() {
  const onSurface = argbToCss(useTheme().app.colorScheme.onSurface);
  return (
    <div
      className="ad-load-failed"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 8,
        color: onSurface,
      }}
    >
      <MaterialIcon codePoint={FAILED_GLYPH} colour={onSurface} />
      <span style={{ fontSize: 16 }}>Ad failed to load</span>
    </div>
  );
}

interface ViewCallbacks {
  onError(): void;
  onLoaded(): void;
}

/**
 * One native ad: a plug-in controller made with the view, one load, disposed with the view.
 * Reports that arrive after the view is gone are dropped.
 */
export function NativeAdView({ unit, onError, onLoaded }: { unit: NativeAdUnit } & ViewCallbacks) {
  const host = useRef<HTMLDivElement>(null);
  const scheme = useTheme().app.colorScheme;
  const callbacks = useRef<ViewCallbacks>({ onError, onLoaded });
  useEffect(() => {
    callbacks.current = { onError, onLoaded };
  });
  const [options] = useState(() => nativeAdOptions(scheme));

  useEffect(() => {
    const element = host.current;
    if (!element) return;
    let live = true;
    const controller = platform().ads.createNativeAdController();
    controller.setNonPersonalizedAds(!unit.personalised);
    const unsubscribe = controller.subscribe((state) => {
      if (!live) return;
      if (state === "loadCompleted") callbacks.current.onLoaded();
      else if (state === "loadError") callbacks.current.onError();
    });
    controller.load({ unitId: unit.unitId, numberAds: 1, type: "full", options }, element);
    return () => {
      live = false;
      unsubscribe();
      controller.dispose();
    };
  }, [unit, options]);

  return <div ref={host} className="native-ad-view" style={{ position: "absolute", inset: 0 }} />;
}

/**
 * The ad inside a native ad card: the loading indicator until the ad reports, the failure
 * view after an error with no ad shown. A first report that is an error calls `onFailed`
 * (the card leaves the dashboard); an error after a loaded ad keeps the ad.
 */
export function NativeAdSlot({ unit, onFailed }: { unit: NativeAdUnit; onFailed: () => void }) {
  const ready = useAdsReady();
  const [state, setState] = useState({ loaded: false, failed: false });
  const loaded = useRef(false);
  const failedCallback = useRef(onFailed);
  useEffect(() => {
    failedCallback.current = onFailed;
  });
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const onLoaded = () => {
    if (!live.current) return;
    loaded.current = true;
    setState((s) => ({ ...s, loaded: true }));
  };
  const onError = () => {
    if (!live.current) return;
    setState((s) => ({ ...s, failed: true }));
    if (!loaded.current) failedCallback.current();
  };
  const onErrorRef = useRef(onError);
  useEffect(() => {
    onErrorRef.current = onError;
  });

  // An ad that can never come (the SDK failed to start, or is not ready in time) ends the
  // wait the way a load error does.
  const sdkFailed = useAdsFailed();
  useEffect(() => {
    if (ready) return;
    if (sdkFailed) {
      onErrorRef.current();
      return;
    }
    const timer = setTimeout(() => onErrorRef.current(), NATIVE_AD_READY_WAIT_MS);
    return () => clearTimeout(timer);
  }, [ready, sdkFailed]);

  return (
    <div
      className="native-ad-slot"
      style={{
        position: "relative",
        width: "100%",
        height: "100%",
        overflow: "hidden",
        contain: "strict",
      }}
    >
      {ready && <NativeAdView unit={unit} onError={onError} onLoaded={onLoaded} />}
      {state.failed && !state.loaded && <AdLoadFailedView />}
      {!state.failed && !state.loaded && (
        <div
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <Spinner stroke={4} label="Loading ad" />
        </div>
      )}
    </div>
  );
}

/**
 * The slot for a native ad card, its unit chosen once for the card's life; nothing when the
 * dashboard allows no native ads or there is no unit (the card stays an empty coloured card).
 */
export function NativeAdCardSlot({
  dashboard,
  onFailed,
}: {
  dashboard: DashboardConfig;
  onFailed: () => void;
}) {
  const [unit] = useState(() => chooseNativeUnit(dashboard, nativeAdController().units));
  return unit ? <NativeAdSlot unit={unit} onFailed={onFailed} /> : null;
}
