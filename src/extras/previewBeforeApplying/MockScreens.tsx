/**
 * The phone's home and lock screens as the preview draws them over the crop: our own plain
 * shapes (no app's real icons), sized in units of the preview box so they scale with it.
 */

const HOME_ROWS = 4;
const HOME_COLUMNS = 4;
/**
 * The dock's icons come on top of the 16 in the grid.
 */
const DOCK_ICONS = 4;

/**
 * Calls no hook in spite of its name: the texts depend on `now` alone. They are in US English
 * whatever the device's language, in the device's time zone, such as "9:05" and "Monday, March 3".
 */
function useClockTexts(now: Date) {
  // Taking the day period out of "9:05 AM" leaves the space that stood before it, which trim
  // removes.
  const time = new Intl.DateTimeFormat("en-US", { hour: "numeric", minute: "2-digit" })
    .formatToParts(now)
    .filter((part) => part.type !== "dayPeriod")
    .map((part) => part.value)
    .join("")
    .trim();
  const date = new Intl.DateTimeFormat("en-US", {
    weekday: "long",
    month: "long",
    day: "numeric",
  }).format(now);
  return { time, date };
}

function StatusBar({ time }: { time: string }) {
  return (
    <div className="wp-mock-status">
      <span>{time}</span>
      <span className="wp-mock-status-icons">
        <span className="wp-mock-signal" />
        <span className="wp-mock-battery" />
      </span>
    </div>
  );
}

/**
 * Hidden from screen readers, since the preview's own label already says which screen is shown.
 * The grid's icons take three styles in turn: icons 0, 3 and 6 share one.
 */
export function HomeScreenMock({ now }: { now: Date }) {
  const { time, date } = useClockTexts(now);
  return (
    <div className="wp-mock wp-mock--home" aria-hidden="true">
      <StatusBar time={time} />
      <div className="wp-mock-widget">
        <div className="wp-mock-widget-time">{time}</div>
        <div className="wp-mock-widget-date">{date}</div>
      </div>
      <div className="wp-mock-grid">
        {Array.from({ length: HOME_ROWS * HOME_COLUMNS }, (_, i) => (
          <span key={i} className={`wp-mock-icon wp-mock-icon--${i % 3}`} />
        ))}
      </div>
      <div className="wp-mock-dock">
        {Array.from({ length: DOCK_ICONS }, (_, i) => (
          <span key={i} className="wp-mock-icon wp-mock-icon--round" />
        ))}
      </div>
    </div>
  );
}

/**
 * Gets its time from the same `now` as the home screen, so switching between the two does not
 * change the clock.
 */
export function LockScreenMock({ now }: { now: Date }) {
  const { time, date } = useClockTexts(now);
  return (
    <div className="wp-mock wp-mock--lock" aria-hidden="true">
      <StatusBar time="" />
      <div className="wp-mock-lock-clock">{time}</div>
      <div className="wp-mock-lock-date">{date}</div>
      <span className="wp-mock-padlock" />
    </div>
  );
}
