import type { CSSProperties, MouseEventHandler, ReactNode } from "react";
import "./lightControls.css";

/** A round 48 × 48 touch target around an icon, with a pressed wash and a focus ring. */
export function IconButton({
  label,
  onClick,
  colour,
  style,
  disabled = false,
  children,
}: {
  /** The accessible name. */
  label: string;
  onClick: MouseEventHandler<HTMLButtonElement>;
  colour?: string;
  style?: CSSProperties;
  /** Shown dimmed, and takes no press. */
  disabled?: boolean;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className="icon-button"
      aria-label={label}
      disabled={disabled}
      onClick={onClick}
      style={{ color: colour, ...style }}
    >
      {children}
    </button>
  );
}
