import type { CSSProperties } from "react";
import "@fontsource/material-icons";
import "@fortawesome/fontawesome-free/css/solid.min.css";
import type { Argb } from "../config/types";
import { argbToCss } from "../theme/colour";

export interface GlyphIconProps {
  /** The glyph's code point in the icon font. */
  codePoint: number;
  /** Font size in logical pixels; the glyph box is size × size. */
  size?: number;
  /** A CSS colour, or an ARGB value; absent: the surrounding text colour. */
  colour?: string | Argb;
  className?: string;
  style?: CSSProperties;
}

const DEFAULT_SIZE = 24;

function cssColour(colour: string | Argb | undefined): string | undefined {
  if (colour === undefined) return undefined;
  return typeof colour === "number" ? argbToCss(colour) : colour;
}

/** What a ligature icon font needs so that one code point draws as one square glyph. */
const GLYPH_BOX: CSSProperties = {
  display: "inline-block",
  fontStyle: "normal",
  lineHeight: 1,
  letterSpacing: "normal",
  textTransform: "none",
  whiteSpace: "nowrap",
  wordWrap: "normal",
  direction: "ltr",
  textAlign: "center",
  WebkitFontSmoothing: "antialiased",
  textRendering: "optimizeLegibility",
  userSelect: "none",
  flex: "none",
};

function glyph(codePoint: number): string {
  // A broken code point in configuration draws nothing rather than throwing.
  try {
    return String.fromCodePoint(codePoint);
  } catch {
    return "";
  }
}

function GlyphIcon({
  codePoint,
  size = DEFAULT_SIZE,
  colour,
  className,
  style,
  fontFamily,
  fontWeight,
  baseClass,
}: GlyphIconProps & { fontFamily: string; fontWeight: number; baseClass: string }) {
  return (
    <span
      aria-hidden
      className={className ? `${baseClass} ${className}` : baseClass}
      style={{
        ...GLYPH_BOX,
        fontFamily,
        fontWeight,
        fontSize: size,
        width: size,
        height: size,
        color: cssColour(colour),
        ...style,
      }}
    >
      {glyph(codePoint)}
    </span>
  );
}

/** A glyph of the Material Icons font, addressed by code point. */
export function MaterialIcon(props: GlyphIconProps) {
  return (
    <GlyphIcon
      {...props}
      fontFamily='"Material Icons"'
      fontWeight={400}
      baseClass="material-icons"
    />
  );
}

/** A glyph of the Font Awesome 5 Solid font, addressed by code point. */
export function FontAwesomeIcon(props: GlyphIconProps) {
  return (
    <GlyphIcon
      {...props}
      fontFamily='"Font Awesome 5 Free"'
      fontWeight={900}
      baseClass="fa-solid-glyph"
    />
  );
}
