import type { AdsService } from "./ads";
import type { AnalyticsChannelService } from "./analytics";
import type { AppUpdateService } from "./appUpdates";
import type { AssetBundle } from "./assets";
import type { ConnectivityService } from "./connectivity";
import type { DeviceService } from "./device";
import type { ErrorReportingClient } from "./errorReporting";
import type { HttpService } from "./http";
import type { ImageCacheService } from "./imageCache";
import type { LifecycleService } from "./lifecycle";
import type { PreferencesService } from "./preferences";
import type { ShareService } from "./share";
import type { SystemUiService } from "./systemUi";
import type { TempFilesService } from "./tempFiles";
import type { UrlService } from "./urls";
import type { WallpaperService } from "./wallpaper";
import type { ScheduleService } from "./schedule";

export type BindingKind = "native" | "browser" | "preview";

/**
 * Variants a developer can ask the device preview for, to reach what a build's configuration
 * hides; the app applies them to its configuration at start. Other bindings have none.
 */
export interface DeveloperVariants {
  /** Every activity uses the navigation drawer. */
  readonly drawer: boolean;
  /** Every app bar carries an action that opens the search panel. */
  readonly search: boolean;
  /** The features beyond the design are all switched off: exactly the designed app. */
  readonly extrasOff: boolean;
}

/** Every platform facility the app uses. A binding implements all of them. */
export interface Platform {
  kind: BindingKind;
  preferences: PreferencesService;
  device: DeviceService;
  lifecycle: LifecycleService;
  systemUi: SystemUiService;
  urls: UrlService;
  analytics: AnalyticsChannelService;
  http: HttpService;
  errorReporting: ErrorReportingClient;
  assets: AssetBundle;
  tempFiles: TempFilesService;
  share: ShareService;
  /** Absent where the platform has no wallpaper service (plain browser). */
  wallpaper: WallpaperService | null;
  /** The phone's own wallpaper schedule; absent where there is none (browser, iOS). */
  schedule: ScheduleService | null;
  connectivity: ConnectivityService;
  imageCache: ImageCacheService;
  developerVariants?: DeveloperVariants;
  /** Only the installable web app updates itself; the app shell and the preview do not. */
  appUpdates?: AppUpdateService;
  /** The ads SDK and native ad plug-in; `available` is false where there is none. */
  ads: AdsService;
}

let current: Platform | null = null;

/** Chosen once by main.tsx (and by test set-up). */
export function installPlatform(binding: Platform): void {
  current = binding;
}

export function platform(): Platform {
  if (!current) throw new Error("No platform binding installed");
  return current;
}
