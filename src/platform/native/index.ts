import { Capacitor } from "@capacitor/core";
import { Device } from "@capacitor/device";
import { StatusBar } from "@capacitor/status-bar";
import { PlatformError, errorText } from "../../base/errors";
import type { AnalyticsChannelService } from "../analytics";
import type { DeviceService } from "../device";
import type { Platform } from "../platform";
import type { SystemUiService } from "../systemUi";
import type { UrlService } from "../urls";
import type { WallpaperJobOutcome, WallpaperService } from "../wallpaper";
import { createFetchAssets } from "../web/fetchAssets";
import { createCacheDirectory } from "./cacheDirectory";
import { createNativeAds } from "./nativeAds";
import { createNativeConnectivity } from "./nativeConnectivity";
import { createNativeErrorReporting } from "./nativeErrorReporting";
import { createNativeHttp } from "./nativeHttp";
import { createNativeImageCache } from "./nativeImageCache";
import { createNativeLifecycle } from "./nativeLifecycle";
import { createNativePreferences } from "./nativePreferences";
import { createNativeShare } from "./nativeShare";
import { createNativeSchedule } from "./nativeSchedule";
import { createNativeTempFiles } from "./nativeTempFiles";
import { FlurryChannel, SystemUi, UrlLauncher, Wallpaper } from "./plugins";

/** The binding inside the Capacitor shell (Android, iOS). */
export async function createNativePlatform(): Promise<Platform> {
  const system = Capacitor.getPlatform() === "ios" ? "ios" : "android";
  const cacheDirectory = createCacheDirectory();
  const http = createNativeHttp();
  return {
    kind: "native",
    preferences: createNativePreferences(),
    device: nativeDevice,
    lifecycle: createNativeLifecycle(system),
    // Our own SystemUi and UrlLauncher plugins exist for Android only.
    systemUi: system === "ios" ? iosSystemUi : nativeSystemUi,
    urls: system === "ios" ? iosUrls : nativeUrls,
    analytics: nativeAnalytics,
    http,
    errorReporting: createNativeErrorReporting(),
    // The web view serves the app's own files from its origin (https://localhost on Android).
    assets: createFetchAssets(import.meta.env.BASE_URL),
    tempFiles: createNativeTempFiles(cacheDirectory),
    share: createNativeShare(system),
    wallpaper: nativeWallpaper,
    schedule: system === "android" ? createNativeSchedule() : null,
    connectivity: createNativeConnectivity(),
    imageCache: createNativeImageCache(http, cacheDirectory),
    // Development builds ask for the ad network's test ads; release builds set this to false.
    ads: createNativeAds(import.meta.env.VITE_ADS_TEST_UNITS !== "false"),
  };
}

const nativeDevice: DeviceService = {
  async getInfo() {
    const info = await Device.getInfo();
    const level = info.androidSDKVersion;
    return info.platform === "android" && typeof level === "number"
      ? { platform: "android", androidApiLevel: level }
      : { platform: info.platform };
  },
};

const nativeSystemUi: SystemUiService = {
  async setFullScreen(fullScreen) {
    await wrapped("setFullScreen", () => SystemUi.setFullScreen({ fullScreen }));
  },
};

/** iOS has no navigation bar: full screen is the status bar hidden. */
const iosSystemUi: SystemUiService = {
  async setFullScreen(fullScreen) {
    await wrapped("setFullScreen", () => (fullScreen ? StatusBar.hide() : StatusBar.show()));
  },
};

/** The addresses the app hands over; iOS opens them outside the web view. */
const IOS_OPENABLE = /^(https?|mailto|tel|itms-apps):/i;

const iosUrls: UrlService = {
  async canOpen(url) {
    return IOS_OPENABLE.test(url);
  },
  async open(url) {
    if (!IOS_OPENABLE.test(url)) throw new PlatformError(`No app can open ${url}`);
    // The shell hands a new window's address to the system (Safari, Mail, Phone).
    window.open(url, "_blank");
  },
};

const nativeUrls: UrlService = {
  async canOpen(url) {
    const { value } = await wrapped("canOpen", () => UrlLauncher.canOpen({ url }));
    return value === true;
  },
  async open(url) {
    await wrapped("open", () => UrlLauncher.open({ url }));
  },
};

const nativeWallpaper: WallpaperService = {
  async setWallpaperFromFile({ filePath, wallpaperLocation }) {
    const answer = await wrapped("setWallpaperFromFile", () =>
      Wallpaper.setWallpaperFromFile({ filePath, wallpaperLocation }),
    );
    // An answer without a usable number is a failure, not a success.
    return typeof answer?.result === "number" && Number.isFinite(answer.result) ? answer.result : 0;
  },
  async startJob({ id, filePath, locations }) {
    await wrapped("startJob", () =>
      Wallpaper.startJob({ id, filePath, locations: [...locations] }),
    );
  },
  async jobOutcome(id) {
    return outcomeOf(await wrapped("jobOutcome", () => Wallpaper.jobOutcome({ id })));
  },
  async forgetJob(id) {
    await wrapped("forgetJob", () => Wallpaper.forgetJob({ id }));
  },
};

/** The plugin's answer, checked: anything not understood is a failure, never a success. */
function outcomeOf(answer: { kind?: unknown; results?: unknown; message?: unknown } | undefined) {
  const outcome: WallpaperJobOutcome =
    answer?.kind === "done" &&
    Array.isArray(answer.results) &&
    answer.results.every((r) => typeof r === "number" && Number.isFinite(r))
      ? { kind: "done", results: answer.results as number[] }
      : answer?.kind === "failed"
        ? { kind: "failed", message: String(answer.message ?? "Wallpaper job failed") }
        : answer?.kind === "unknown"
          ? { kind: "unknown" }
          : {
              kind: "failed",
              message: `Unexpected wallpaper job answer: ${JSON.stringify(answer)}`,
            };
  return outcome;
}

/** Method channels by name and the calls each understands. */
const channels: Record<
  string,
  Record<string, (args: Record<string, unknown>) => Promise<unknown>>
> = {
  flurry: {
    userId: (args) => FlurryChannel.userId({ userId: String(args.userId ?? "") }),
  },
};

const nativeAnalytics: AnalyticsChannelService = {
  async invoke(channel, method, args) {
    const call = channels[channel]?.[method];
    if (!call) throw new PlatformError(`No method ${method} on channel ${channel}`);
    return (await wrapped(`${channel}.${method}`, () => call(args))) ?? null;
  },
};

/** Plugin rejections become PlatformErrors, the failure kind callers handle. */
async function wrapped<T>(what: string, call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw new PlatformError(`${what} failed: ${errorText(error)}`);
  }
}
