import { useEffect } from "react";
import { createRoot } from "react-dom/client";
import type { AppConfig } from "../config/types";
import type { DeviceInfo } from "../../platform/device";
import { platform } from "../../platform/platform";
import { buildAppConfig } from "../build_config/buildAppConfig";
import { setDebugLogHook, silentLog, standardLog } from "../../base/logs";
import { errorText } from "../../base/errors";
import { settingsStore } from "../settingsStore";
import { AnalyticsSwitch } from "./AnalyticsSwitch";
import { AppRoot } from "./AppRoot";
import { withDeveloperVariants } from "./developerVariants";
import { muiThemeFor } from "../theme/muiTheme";
import { warmUpPictureViewer } from "../../gallery/viewer/viewerLoader";
import { activityOpener } from "../../ads/ActivityOpener";
import { StatisticsClient } from "../../services/StatisticsClient";
import { systemTimers } from "../../base/timers";
import {
  ErrorReportingSetup,
  NavigationBreadcrumbs,
  installAppBreadcrumbs,
  installGuardedZone,
  reportUncaught,
} from "../../services/errorReporting";

/** What start-up learnt; the device defaults to android when its query failed. */
export interface StartupResult {
  device: DeviceInfo;
  /** False when a step failed; the root is still shown. */
  completed: boolean;
}

/**
 * The start-up sequence, each step after the previous one: the statistics client (its first
 * ping leaves at once, not awaited), then the device query the ads set-up relies on.
 */
export async function runStartup(config: AppConfig): Promise<StartupResult> {
  const p = platform();
  StatisticsClient.create(null, config.stats, {
    http: p.http,
    eventHttp: p.http,
    lifecycle: p.lifecycle,
    now: Date.now,
    random: Math.random,
    timers: systemTimers,
  });
  const device = await p.device.getInfo();
  return { device, completed: true };
}

const FALLBACK_DEVICE: DeviceInfo = { platform: "android" };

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

/**
 * The splash leaves seconds with nothing to do: make every screen's theme and fetch the
 * viewer's code then, so the first gallery and the first picture open without that work.
 */
function warmUpWhileSplashShows(config: AppConfig): void {
  setTimeout(() => {
    for (const module of config.modules) muiThemeFor(module.activity.theme ?? config.theme);
    warmUpPictureViewer();
  }, WARM_UP_DELAY_MS);
}

/**
 * The entry point: builds the configuration, silences the debug log, and runs everything
 * else inside the guarded zone whose handler hands uncaught errors to error reporting.
 */
export function main(container: HTMLElement): void {
  const config = withDeveloperVariants(buildAppConfig(), platform().developerVariants);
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
    root.render(
      <>
        <AppRoot
          config={config}
          device={result.device}
          observers={[new NavigationBreadcrumbs(client)]}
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
}
