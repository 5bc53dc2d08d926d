import type { CSSProperties } from "react";
import "./lightControls.css";

/**
 * An indeterminate circular progress indicator, `size` × `size` with a `stroke`-wide line,
 * in the surrounding text colour unless `colour` is given.
 */
export function Spinner({
  size = 40,
  stroke = 4,
  colour,
  label,
  style,
  className,
}: {
  size?: number;
  stroke?: number;
  colour?: string;
  /** Accessible name; without one the indicator is decoration. */
  label?: string;
  style?: CSSProperties;
  className?: string;
}) {
  // Drawn in a 44-unit box like the toolkit's own indicator, so the dash animation fits.
  const r = (44 - (stroke * 44) / size) / 2;
  return (
    <svg
      className={className ? `spinner ${className}` : "spinner"}
      width={size}
      height={size}
      viewBox="0 0 44 44"
      role={label ? "progressbar" : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      style={{ color: colour, ...style }}
    >
      <circle cx="22" cy="22" r={r} strokeWidth={(stroke * 44) / size} />
    </svg>
  );
}
