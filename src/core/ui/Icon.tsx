import type { CSSProperties } from "react";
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
  text,
}: GlyphIconProps & { fontFamily: string; fontWeight: number; baseClass: string; text?: string }) {
  return (
    <span
      aria-hidden
      className={className ? `${baseClass} ${className}` : baseClass}
      style={{
        ...GLYPH_BOX,
        fontFamily,
        fontWeight,
        fontSize: size,
        fontFeatureSettings: '"liga"',
        overflow: "hidden",
        width: size,
        height: size,
        color: cssColour(colour),
        ...style,
      }}
    >
      {text ?? glyph(codePoint)}
    </span>
  );
}

/**
 * The configuration numbers built-in icons by the system icon font's code points, which differ
 * from the shipped Material Icons font's; these draw through the font's ligature names.
 */
export const SYSTEM_ICON_NAMES: Readonly<Record<number, string>> = {
  0xe33d: "info",
  0xe237: "error",
  0xe6ff: "zoom_out_map",
  0xe593: "share",
  0xe6ca: "wallpaper",
  0xe16a: "close",
  0xe1a3: "crop",
  0xe318: "home",
  0xe3ae: "lock",
  0xe5c6: "smartphone",
  0xe093: "arrow_back_ios",
  0xe567: "search",
};

/**
 * A glyph of the Material Icons font: a system icon code point (see above), or a code point
 * of the shipped font itself.
 */
export function MaterialIcon(props: GlyphIconProps) {
  const name = SYSTEM_ICON_NAMES[props.codePoint];
  return (
    <GlyphIcon
      {...props}
      text={name}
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
