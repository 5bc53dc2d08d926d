import type { NetworkType } from "../connectivity";
import type { DeviceInfo } from "../device";
import type { LifecycleState } from "../lifecycle";
import type { JournalEntry } from "./journal";
import type { ScheduleStatus } from "../schedule";
import type { AdsBehaviour, RecreateSetting, WallpaperResultSetting } from "./query";

/** A wallpaper the simulated phone shows. */
export interface KeptWallpaper {
  width: number;
  height: number;
  sha256: string;
  /** An object URL of the image file, valid while the app page is open. */
  url: string;
}

export type PreviewScreen = "home" | "lock" | "app";

/** What the simulated phone is doing right now, for the frame page. */
export interface PreviewState {
  device: DeviceInfo;
  lifecycle: LifecycleState;
  network: NetworkType;
  /** null: there is no wallpaper service. */
  wallpaperResult: WallpaperResultSetting | null;
  unopenable: string[];
  fullScreen: boolean;
  screen: PreviewScreen;
  recreate: RecreateSetting;
  /** What the simulated ads SDK does with the next calls. */
  ads: AdsBehaviour;
  /** Whether the phone is plugged in (the schedule may wait for it). */
  charging: boolean;
}

/** `window.devicePreview`: the journal of platform calls and the phone's controls. */
export interface DevicePreview {
  journal: JournalEntry[];
  /** Empties the journal (a long measured session keeps only what its last step called). */
  clearJournal(): void;
  state(): PreviewState;
  lifecycle(state: LifecycleState): void;
  setNetwork(type: NetworkType): void;
  /** Presses the Android back key. */
  back(): void;
  setWallpaperResult(result: WallpaperResultSetting): void;
  setUnopenable(prefixes: string[]): void;
  /**
   * "afterset": like Android 12+ applying new wallpaper colours, the app page is reloaded
   * right after a wallpaper job's first call has finished; the job goes on after the reload.
   */
  setRecreate(setting: RecreateSetting): void;
  /** Changes what the ads SDK does from the next call on ("never" only counts at start). */
  setAds(behaviour: AdsBehaviour): void;
  showScreen(screen: PreviewScreen): void;
  wallpapers(): { home: KeptWallpaper | null; lock: KeptWallpaper | null };
  /** Whether this phone has the periodic wallpaper job (Android with a wallpaper service). */
  hasSchedule(): boolean;
  /** What the job keeps; null where there is none. */
  schedule(): ScheduleStatus | null;
  /** Runs the scheduled change now, as if it were due. False when the schedule is off. */
  runScheduledChange(): boolean;
  /** The quick-settings tile "Next wallpaper". False before the app handed settings over. */
  pressNextWallpaperTile(): boolean;
  /** Lets time pass for the job: a change that falls due within `ms` runs (once). */
  skipTime(ms: number): void;
  setCharging(charging: boolean): void;
  /** Settles once the job's runs started so far have ended. */
  scheduleIdle(): Promise<void>;
  /** Called after every journal change and every state change. Returns the unsubscribe function. */
  onChange(listener: () => void): () => void;
}

declare global {
  interface Window {
    devicePreview?: DevicePreview;
  }
}
