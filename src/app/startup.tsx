import { useEffect } from "react";
import { createRoot, type Root } from "react-dom/client";
import type { AppConfig } from "../core/config/types";
import type { DeviceInfo } from "../platform/device";
import { platform } from "../platform/platform";
import { buildAppConfig } from "../core/build_config/buildAppConfig";
import { debugLog, setDebugLogHook, silentLog, standardLog } from "../base/logs";
import { takeResumeRecord, type ResumeRecord } from "../core/resume/resumeRecord";
import { errorText } from "../base/errors";
import { settingsStore } from "../core/settingsStore";
import { AnalyticsSwitch } from "./AnalyticsSwitch";
import { AppRoot } from "./AppRoot";
import { withDeveloperVariants } from "./developerVariants";
import { scheduleController, withScheduleEntries } from "./scheduleWiring";
import { withExtras, type ExtraScreens } from "./extrasConfig";
import { createExtras, type ExtrasRuntime } from "./extras";
import { favouritesStore, recentWallpapersStore } from "./extrasStores";
import { settleInterruptedSet } from "../extras/recent/settleInterruptedSet";
import { muiThemeFor } from "../core/theme/muiTheme";
import { warmUpPictureViewer } from "../gallery/viewer/viewerLoader";
import { activityOpener } from "../ads/ActivityOpener";
import { installAdViews } from "../ads/adSlots";
import { StatisticsClient } from "../services/StatisticsClient";
import { systemTimers } from "../base/timers";
import {
  ErrorReportingSetup,
  NavigationBreadcrumbs,
  installAppBreadcrumbs,
  installGuardedZone,
  reportUncaught,
} from "../services/errorReporting";

/** What start-up learnt; the device defaults to android when its query failed. */
export interface StartupResult {
  device: DeviceInfo;
  /** False when a step failed; the root is still shown. */
  completed: boolean;
}

type AdCode = typeof import("../ads/adsRuntime");

/** Longest wait for the boot splash picture before the ad code is fetched anyway. */
const SPLASH_PAINT_WAIT_MS = 1000;
const FRAME_FALLBACK_MS = 100;

/** Resolves after the next frame has been painted (or soon, where frames do not run). */
function nextPaint(): Promise<void> {
  return new Promise((resolve) => {
    const done = () => setTimeout(resolve, 0);
    requestAnimationFrame(done);
    setTimeout(resolve, FRAME_FALLBACK_MS);
  });
}

/**
 * The ad code is fetched only once the boot splash is on screen, so not one byte of it stands
 * between the user and the first picture. The app's first screen waits for it (the boot splash
 * stays meanwhile), as the opener must hold the ad interceptors before the first opening.
 */
async function loadAdCodeAfterSplashPaint(): Promise<AdCode> {
  const splash = document.querySelector<HTMLImageElement>("#boot-splash img");
  if (splash && !splash.complete) {
    await Promise.race([
      new Promise((resolve) => {
        splash.addEventListener("load", resolve, { once: true });
        splash.addEventListener("error", resolve, { once: true });
      }),
      new Promise((resolve) => setTimeout(resolve, SPLASH_PAINT_WAIT_MS)),
    ]);
  }
  await nextPaint();
  const code = await import("../ads/adsRuntime");
  installAdViews({ BannerBar: code.BannerBar, NativeAdCardSlot: code.NativeAdCardSlot });
  return code;
}

/**
 * The start-up sequence, each step after the previous one: the interstitial controller, the
 * statistics client (its first ping leaves at once, not awaited), then the ads set-up, which
 * asks for the device's API level. Where the platform has no ads SDK (the plain browser) no
 * ad code is loaded at all.
 */
export async function runStartup(config: AppConfig): Promise<StartupResult> {
  const p = platform();
  const ads = p.ads.available ? await loadAdCodeAfterSplashPaint() : null;
  // Only banner and interstitial units start the SDK; native units alone never do.
  if (ads && (config.bannerAdUnits.length > 0 || config.interstitialAdUnits.length > 0)) {
    ads.ensureAdsSdkStarted(p.ads);
  }
  const interstitials = ads
    ? new ads.InterstitialController({
        ads: p.ads,
        adsReady: ads.adsReady,
        statistics: () => StatisticsClient.instance(),
        now: Date.now,
      })
    : null;
  StatisticsClient.create(interstitials, config.stats, {
    http: p.http,
    eventHttp: p.http,
    lifecycle: p.lifecycle,
    now: Date.now,
    random: Math.random,
    timers: systemTimers,
  });
  let query: Promise<DeviceInfo> | null = null;
  const device = () => (query ??= p.device.getInfo());
  if (ads && interstitials) {
    await ads.startAds(config, interstitials, {
      device,
      consent: ads.adConsent(),
      opener: activityOpener(),
      banners: ads.bannerController(),
      natives: ads.nativeAdController(),
      random: Math.random,
    });
  }
  return { device: await device(), completed: true };
}

const FALLBACK_DEVICE: DeviceInfo = { platform: "android" };

/**
 * The switched-on extras' stores, over the settings start-up loads anyway; a failure leaves
 * the app as designed rather than not starting.
 */
async function extrasAtStart(
  config: AppConfig,
  screens: ExtraScreens,
): Promise<ExtrasRuntime | null> {
  if (!screens.favourites && !screens.recentWallpapers) return null;
  try {
    // The same store objects the schedule records into: two would each rewrite the same key.
    const [favourites, recentWallpapers] = await Promise.all([
      screens.favourites ? favouritesStore(config) : null,
      screens.recentWallpapers ? recentWallpapersStore(config) : null,
    ]);
    const extras = createExtras(config, screens, { favourites, recentWallpapers });
    if (extras?.recentWallpapers) {
      void settleInterruptedSet(extras.recentWallpapers, platform().wallpaper, debugLog);
    }
    return extras;
  } catch (error) {
    reportUncaught(error);
    return null;
  }
}

/**
 * Where the user was when Android recreated the app in the middle of a wallpaper change, if
 * that was moments ago; read once and removed.
 */
async function resumeRecordAtStart(): Promise<ResumeRecord | null> {
  try {
    return takeResumeRecord(await settingsStore(), Date.now(), debugLog);
  } catch (error) {
    debugLog(errorText(error));
    return null;
  }
}

/**
 * The page's boot splash (index.html) shows until the app's first screen is on screen: it goes
 * a frame after the root's first commit, so no black frame falls between the two.
 */
function BootSplashRemover(): null {
  useEffect(() => {
    const frame = requestAnimationFrame(() => document.getElementById("boot-splash")?.remove());
    return () => cancelAnimationFrame(frame);
  }, []);
  return null;
}
const WARM_UP_DELAY_MS = 600;
/** Past the longest splash (its maximum delay is 5 s). */
const SCHEDULE_START_DELAY_MS = 6000;

/**
 * The splash leaves seconds with nothing to do: make every screen's theme and fetch the
 * viewer's code then, so the first gallery and the first picture open without that work.
 */
function warmUpWhileSplashShows(config: AppConfig): void {
  setTimeout(() => {
    for (const module of config.modules) muiThemeFor(module.activity.theme ?? config.theme);
    warmUpPictureViewer();
  }, WARM_UP_DELAY_MS);
  // Takes the wallpapers the schedule set while the app was away into the recent ones; once
  // the splash is over, so its code and the stores' reads take nothing from the splash time.
  setTimeout(() => {
    scheduleController(config)?.catch((error: unknown) => debugLog(errorText(error)));
  }, SCHEDULE_START_DELAY_MS);
}

/**
 * The entry point: builds the configuration, silences the debug log, and runs everything
 * else inside the guarded zone whose handler hands uncaught errors to error reporting.
 */
export function main(container: HTMLElement): Root {
  // The developer variants first, so the screens beyond the design take the variant's drawer
  // and search too.
  const { config, screens } = withExtras(
    withScheduleEntries(withDeveloperVariants(buildAppConfig(), platform().developerVariants)),
  );
  setDebugLogHook(silentLog);
  const client = platform().errorReporting;
  installGuardedZone((error) => client.captureException(error));
  installAppBreadcrumbs(client, platform().lifecycle, window, systemTimers);

  const root = createRoot(container, {
    onUncaughtError: reportUncaught,
    onCaughtError: reportUncaught,
    onRecoverableError: reportUncaught,
  });

  void ErrorReportingSetup.run(config, client, async () => {
    let result: StartupResult;
    try {
      result = await runStartup(config);
    } catch (error) {
      // A failed step (for instance the device query) is reported, and the app still opens:
      // everything but the ads works without it.
      reportUncaught(error);
      standardLog(errorText(error));
      result = { device: FALLBACK_DEVICE, completed: false };
    }
    if (result.completed) activityOpener().register(new AnalyticsSwitch(settingsStore()));
    const resume = await resumeRecordAtStart();
    const extras = await extrasAtStart(config, screens);
    root.render(
      <>
        <AppRoot
          config={config}
          device={result.device}
          observers={[new NavigationBreadcrumbs(client)]}
          resume={resume}
          extras={extras}
        />
        <BootSplashRemover />
      </>,
    );
    warmUpWhileSplashShows(config);
    if (result.completed && config.analyticsUserId !== undefined) {
      void platform()
        .analytics.invoke("flurry", "userId", { userId: config.analyticsUserId })
        .catch(() => {});
    }
  });
  return root;
}
