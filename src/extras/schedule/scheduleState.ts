import type { ScheduleStatus } from "../../platform/schedule";
import type { ScheduleDraft } from "./scheduleSources";

/** The screen's state: reading what the phone keeps, shown, or not readable. */
export type ScheduleState = ScheduleLoading | ScheduleReady | ScheduleUnreadable;

export interface ScheduleLoading {
  readonly kind: "loading";
}

export interface ScheduleReady {
  readonly kind: "ready";
  readonly draft: ScheduleDraft;
  readonly status: ScheduleStatus;
  readonly hasFavourites: boolean;
  /** "running": "Next wallpaper now" is under way; "saving": settings are being handed over. */
  readonly busy: "none" | "saving" | "running";
  /** The last call to the phone failed; its settings are as shown before it. */
  readonly error: string | null;
}

export interface ScheduleUnreadable {
  readonly kind: "unreadable";
  readonly message: string;
}

export const SAVE_FAILED = "Could not change the automatic change. Please try again.";
export const READ_FAILED = "Could not read the automatic change.";
