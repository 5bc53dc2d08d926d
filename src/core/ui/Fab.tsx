import type { ReactNode } from "react";
import { useTheme } from "@mui/material";
import { argbToCss } from "../theme/colour";
import "./lightControls.css";

/**
 * A floating action button in the theme's secondary colours: round with an icon, or
 * `extended` with a text label (then the label is its accessible name).
 */
export function Fab({
  label,
  extended = false,
  transitionTag,
  onClick,
  children,
}: {
  /** The accessible name of a round button. */
  label?: string;
  extended?: boolean;
  transitionTag?: string;
  onClick: () => void;
  children: ReactNode;
}) {
  const scheme = useTheme().app.colorScheme;
  return (
    <button
      type="button"
      className={extended ? "fab fab--extended" : "fab"}
      aria-label={label}
      data-transition-tag={transitionTag}
      onClick={onClick}
      style={{ backgroundColor: argbToCss(scheme.secondary), color: argbToCss(scheme.onSecondary) }}
    >
      {children}
    </button>
  );
}
