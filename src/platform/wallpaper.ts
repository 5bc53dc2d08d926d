export interface SetWallpaperArgs {
  filePath: string;
  /** 1 = home screen, 2 = lock screen. */
  wallpaperLocation: number;
}

/** One or more wallpaper service calls with the same file, run one after another. */
export interface WallpaperJob {
  /** Names the job's kept outcome: letters, digits and "-", at most 64 characters. */
  readonly id: string;
  readonly filePath: string;
  /** Screen codes in call order (1 home, 2 lock). */
  readonly locations: readonly number[];
}

/** How a job ended: each call's result in order, or the failure that stopped it. */
export type WallpaperJobOutcome =
  | { readonly kind: "done"; readonly results: readonly number[] }
  | { readonly kind: "failed"; readonly message: string }
  /** No job of that id is kept: it never reached the service, was forgotten, or was lost. */
  | { readonly kind: "unknown" };

/** The system wallpaper service. */
export interface WallpaperService {
  /** One call; the result is below 1 on failure. */
  setWallpaperFromFile(args: SetWallpaperArgs): Promise<number>;
  /**
   * Hands a job to the platform, which runs its calls to the end on its own, even when the
   * app page is destroyed and recreated meanwhile (setting a wallpaper may do that on
   * Android). Resolves once the job is accepted. Only the latest job is kept.
   */
  startJob(job: WallpaperJob): Promise<void>;
  /** Waits until the job has ended and gives its outcome; kept until `forgetJob`. */
  jobOutcome(id: string): Promise<WallpaperJobOutcome>;
  forgetJob(id: string): Promise<void>;
}

export const WALLPAPER_JOB_ID = /^[A-Za-z0-9-]{1,64}$/;
