import { registerPlugin } from "@capacitor/core";

/** Our wallpaper plugin (android/.../WallpaperPlugin.java). */
export interface WallpaperPlugin {
  /** `result` is 1 when the wallpaper was set, 0 when the system refused. */
  setWallpaperFromFile(options: {
    filePath: string;
    wallpaperLocation: number;
  }): Promise<{ result: number }>;
  /**
   * Queues the calls on the plugin's process-wide worker, which finishes them even when the
   * activity is destroyed meanwhile; the outcome is kept in SharedPreferences.
   */
  startJob(options: { id: string; filePath: string; locations: number[] }): Promise<void>;
  /** Waits for the job; `kind` is "done" (with `results`), "failed" (with `message`) or "unknown". */
  jobOutcome(options: { id: string }): Promise<{
    kind?: unknown;
    results?: unknown;
    message?: unknown;
  }>;
  forgetJob(options: { id: string }): Promise<void>;
}

/** Hands addresses to the app the system assigns (android/.../UrlLauncherPlugin.java). */
export interface UrlLauncherPlugin {
  canOpen(options: { url: string }): Promise<{ value: boolean }>;
  open(options: { url: string }): Promise<void>;
}

/** Status and navigation bars (android/.../SystemUiPlugin.java). */
export interface SystemUiPlugin {
  setFullScreen(options: { fullScreen: boolean }): Promise<void>;
}

/** The native analytics channel "flurry" (android/.../FlurryChannelPlugin.java). */
export interface FlurryChannelPlugin {
  userId(options: { userId: string }): Promise<void>;
}

/** One picture file to the share sheet, no subject (android/.../PictureSharePlugin.java). */
export interface PictureSharePlugin {
  /** `path`: a file:// address inside the app's cache directory. */
  shareFile(options: { path: string; type: string; title: string }): Promise<void>;
}

/** Pictures into the shared photo collection (android/.../PictureSavePlugin.java). */
export interface PictureSavePlugin {
  /**
   * Copies a file of the app's cache into Pictures/<album>/ under `displayName` (the system
   * numbers it when the name is taken). On Android 7 to 9 it asks for the storage permission
   * first; `outcome` "denied" when it was refused. `location`: the saved file's content URI.
   */
  saveToPictures(options: { path: string; displayName: string; album: string }): Promise<{
    outcome?: unknown;
    location?: unknown;
  }>;
}

export const Wallpaper = registerPlugin<WallpaperPlugin>("Wallpaper");
export const UrlLauncher = registerPlugin<UrlLauncherPlugin>("UrlLauncher");
export const SystemUi = registerPlugin<SystemUiPlugin>("SystemUi");
export const FlurryChannel = registerPlugin<FlurryChannelPlugin>("flurry");
export const PictureShare = registerPlugin<PictureSharePlugin>("PictureShare");
export const PictureSave = registerPlugin<PictureSavePlugin>("PictureSave");
