import type { FontWeight, TextStyleConfig } from "./types";

/** Families shipped with the app (self-hosted web fonts). */
const AVAILABLE_FAMILIES = new Set(["Lato", "Roboto"]);

export class FontFamilyError extends Error {
  override name = "FontFamilyError";
}

/** Resolves a family through the font provider; an unknown family fails building. */
export function resolveFontFamily(family: string, available = AVAILABLE_FAMILIES): string {
  if (!available.has(family)) {
    throw new FontFamilyError("No font family by name '" + family + "' was found.");
  }
  return family;
}

export function textStyle(
  fontFamily: string,
  size: number,
  colour: number,
  weight: FontWeight = 700,
  italic = false,
): TextStyleConfig {
  return { fontFamily: resolveFontFamily(fontFamily), size, weight, italic, colour };
}
