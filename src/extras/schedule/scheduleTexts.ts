/*
 * Turns the phone's timestamps and run outcomes into the words the screen shows. The current time
 * is always passed in, so the same input gives the same text within one time zone.
 */
import type { ScheduleOutcome } from "../../platform/schedule";
import type { ScreenChoice } from "./scheduleSources";

export const INTERVAL_LABELS: Record<number, string> = {
  1: "1 hour",
  3: "3 hours",
  6: "6 hours",
  12: "12 hours",
  24: "24 hours",
};

export const SCREEN_LABELS: Record<ScreenChoice, string> = {
  home: "Home screen",
  lock: "Lock screen",
  both: "Both",
};

const DAY_MS = 86_400_000;

/**
 * Midnight in the device's own time zone, so "today" follows the user's calendar.
 */
function startOfDay(at: number): number {
  const d = new Date(at);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

/** "today at 14:05", "tomorrow at 08:00", "yesterday at 23:10", else the date and time. */
export function whenText(at: number, now: number): string {
  const time = new Intl.DateTimeFormat("en-GB", { hour: "2-digit", minute: "2-digit" }).format(at);
  // Counts calendar days, not elapsed hours: 23:59 seen from noon the next day is about 12 hours
  // back but gives -1, yesterday. Rounding absorbs clock changes, where two midnights lie 23 or 25
  // hours apart: 23 / 24 is 0.96 and still counts as 1.
  const days = Math.round((startOfDay(at) - startOfDay(now)) / DAY_MS);
  if (days === 0) return `today at ${time}`;
  if (days === 1) return `tomorrow at ${time}`;
  if (days === -1) return `yesterday at ${time}`;
  const date = new Intl.DateTimeFormat("en-GB", { day: "numeric", month: "short" }).format(at);
  return `${date} at ${time}`;
}

/** The line about the latest run, or null when there was none. */
export function outcomeText(outcome: ScheduleOutcome | null, now: number): string | null {
  if (!outcome) return null;
  switch (outcome.kind) {
    case "set":
      return outcome.fromFallback
        ? `Your favourites are empty, so "${outcome.title}" came from all pictures (${whenText(outcome.at, now)}).`
        : null;
    case "failed":
      return `The change ${whenText(outcome.at, now)} failed: ${outcome.reason}. The automatic change goes on.`;
    case "empty":
      return `There are no pictures to change to (${whenText(outcome.at, now)}): the automatic change has stopped.`;
  }
}
