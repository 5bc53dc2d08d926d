const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;
const WEEK_MS = 7 * DAY_MS;

const DATE_FORMAT = new Intl.DateTimeFormat("en-US", {
  year: "numeric",
  month: "short",
  day: "numeric",
});

const count = (n: number, unit: string) => `${n} ${unit}${n === 1 ? "" : "s"} ago`;

/**
 * When something happened, as a person says it: "just now", "5 minutes ago", "2 hours ago",
 * "3 days ago", then the date from a week on. A time ahead of the clock (it was set back)
 * is "just now".
 */
export function whenInWords(then: number, now: number): string {
  const age = now - then;
  if (age < MINUTE_MS) return "just now";
  if (age < HOUR_MS) return count(Math.floor(age / MINUTE_MS), "minute");
  if (age < DAY_MS) return count(Math.floor(age / HOUR_MS), "hour");
  if (age < WEEK_MS) return count(Math.floor(age / DAY_MS), "day");
  return DATE_FORMAT.format(then);
}

/** How long until `whenInWords` may give another text, so a view redraws no more than needed. */
export function wordsChangeInMs(then: number, now: number): number | null {
  const age = now - then;
  if (age < 0) return -age + MINUTE_MS;
  if (age >= WEEK_MS) return null;
  const step = age < HOUR_MS ? MINUTE_MS : age < DAY_MS ? HOUR_MS : DAY_MS;
  return step - (age % step);
}
