/**
 * The phone's own wallpaper schedule: it changes the wallpaper while the app is not running
 * (on Android a periodic background job), and the page only hands it its settings and reads
 * what it did.
 */

/** Hours between two changes. */
export const SCHEDULE_INTERVALS_H = [1, 3, 6, 12, 24] as const;
export type ScheduleIntervalH = (typeof SCHEDULE_INTERVALS_H)[number];

/** A picture the schedule may set: a file of the app's own assets, and its title. */
export interface SchedulePicture {
  readonly assetPath: string;
  readonly title: string;
}

export interface ScheduleSettings {
  /** Whether changes are scheduled; the other fields are kept either way. */
  readonly enabled: boolean;
  readonly intervalH: ScheduleIntervalH;
  /** Screen codes in call order (1 home, 2 lock), one service call each. */
  readonly locations: readonly number[];
  readonly onlyWhileCharging: boolean;
  /** Names the source ("all", "favourites", "gallery:<route>"); a new source starts a new order. */
  readonly sourceKey: string;
  /** The source's pictures as the app has them now. */
  readonly pictures: readonly SchedulePicture[];
  /** Taken when the source has no picture left (the favourites were all removed): all pictures. */
  readonly fallback: readonly SchedulePicture[];
}

/** A rectangle in a picture's own pixels. */
export interface PixelRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** A wallpaper the schedule set. `id` grows by one with every change. */
export interface ScheduleChange {
  readonly id: number;
  readonly at: number;
  readonly assetPath: string;
  readonly title: string;
  readonly locations: readonly number[];
  /** The part of the picture the system was asked to show (the screen's proportions, centred). */
  readonly crop: PixelRect;
}

/** How the latest run ended. */
export type ScheduleOutcome =
  | {
      readonly kind: "set";
      readonly at: number;
      readonly title: string;
      /** The source had no picture left, so the picture came from all pictures. */
      readonly fromFallback: boolean;
    }
  | { readonly kind: "failed"; readonly at: number; readonly reason: string }
  /** No picture of the source (nor of the fallback) exists: the schedule has stopped. */
  | { readonly kind: "empty"; readonly at: number };

export interface ScheduleStatus {
  /** null until the app first handed settings over. */
  readonly settings: ScheduleSettings | null;
  /** When the next change is due; null while switched off. */
  readonly nextDueAt: number | null;
  readonly lastOutcome: ScheduleOutcome | null;
  /** The latest successful change, kept after it was acknowledged. */
  readonly lastChange: ScheduleChange | null;
  /** Successful changes the app has not acknowledged yet, oldest first. */
  readonly changes: readonly ScheduleChange[];
  /** Failures since the last success. */
  readonly failuresInRow: number;
}

export interface ScheduleService {
  /** What the phone keeps. */
  status(): Promise<ScheduleStatus>;
  /** Keeps the settings; schedules (enabled) or stops (disabled) the periodic change. */
  set(settings: ScheduleSettings): Promise<ScheduleStatus>;
  /** Stops the periodic change, keeping the settings. */
  cancel(): Promise<ScheduleStatus>;
  /** Keeps the settings (as `set`) and sets the next picture at once; resolves when it ended. */
  runNow(settings: ScheduleSettings): Promise<ScheduleStatus>;
  /** The app has recorded every change up to `id`: they leave `changes`. */
  acknowledge(id: number): Promise<void>;
  /**
   * Told when the phone changed something on its own while the page runs. Android tells
   * nothing (the page reads the status on resume). Returns the unsubscribe function.
   */
  onChange(listener: () => void): () => void;
}
