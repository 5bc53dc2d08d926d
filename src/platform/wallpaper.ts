export interface SetWallpaperArgs {
  filePath: string;
  /** 1 = home screen, 2 = lock screen. */
  wallpaperLocation: number;
}

/** The system wallpaper service. The result is below 1 on failure. */
export interface WallpaperService {
  setWallpaperFromFile(args: SetWallpaperArgs): Promise<number>;
}
