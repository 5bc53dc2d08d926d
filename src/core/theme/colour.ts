import type { Argb } from "../config/types";

export function alphaOf(colour: Argb): number {
  return (colour >>> 24) & 0xff;
}

export function isOpaque(colour: Argb): boolean {
  return alphaOf(colour) === 0xff;
}

/** Replaces the alpha byte, keeping red, green and blue. */
export function withAlpha(colour: Argb, alpha: number): Argb {
  return ((Math.round(alpha) & 0xff) * 0x1000000 + (colour & 0xffffff)) >>> 0;
}

/** `rgba(r, g, b, a)` with the alpha as a fraction, for CSS. */
export function argbToCss(colour: Argb): string {
  const a = alphaOf(colour);
  const r = (colour >>> 16) & 0xff;
  const g = (colour >>> 8) & 0xff;
  const b = colour & 0xff;
  if (a === 0xff) return `rgb(${r}, ${g}, ${b})`;
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}
