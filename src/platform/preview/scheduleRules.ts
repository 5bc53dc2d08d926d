import type { PixelRect, SchedulePicture } from "../schedule";

/**
 * The schedule's choices, as the Android job makes them (android/.../schedule/): kept here for
 * the simulated phone.
 */

/** Where a round of the shuffled order stands: the pictures used in it, and the last one set. */
export interface ShuffleState {
  readonly sourceKey: string;
  readonly used: readonly string[];
  readonly last: string | null;
}

/** The fallback (all pictures) keeps an order of its own. */
export const FALLBACK_SOURCE_KEY = "fallback";

/**
 * The next picture of a shuffled order with no repeat until every picture of the source was
 * used. A picture that left the source leaves the round; one that joined it is still to come.
 * A new round never starts with the picture that ended the last one.
 */
export function nextInOrder(
  paths: readonly string[],
  state: ShuffleState | null,
  sourceKey: string,
  random: () => number,
): { path: string; state: ShuffleState } | null {
  if (paths.length === 0) return null;
  const last = state?.last ?? null;
  let used = state?.sourceKey === sourceKey ? state.used.filter((p) => paths.includes(p)) : [];
  let unused = paths.filter((p) => !used.includes(p));
  if (unused.length === 0) {
    used = [];
    unused = paths.length > 1 ? paths.filter((p) => p !== last) : [...paths];
  }
  const index = Math.min(unused.length - 1, Math.max(0, Math.floor(random() * unused.length)));
  const path = unused[index]!;
  return { path, state: { sourceKey, used: [...used, path], last: path } };
}

/** Asset paths in source order, each once. */
export function distinctPaths(pictures: readonly SchedulePicture[]): string[] {
  return [...new Set(pictures.map((p) => p.assetPath))];
}

/**
 * The largest rectangle of the screen's portrait proportions centred on the picture, in the
 * picture's pixels: what the system is asked to show, so it never has to guess.
 */
export function cropHint(
  picture: { readonly width: number; readonly height: number },
  screen: { readonly width: number; readonly height: number },
): PixelRect {
  const pw = Math.max(1, Math.floor(picture.width));
  const ph = Math.max(1, Math.floor(picture.height));
  const short = Math.max(1, Math.min(screen.width, screen.height));
  const long = Math.max(1, Math.max(screen.width, screen.height));
  // Compared in integers: width / height against short / long.
  if (pw * long > ph * short) {
    const width = Math.min(pw, Math.max(1, Math.round((ph * short) / long)));
    return { x: Math.floor((pw - width) / 2), y: 0, width, height: ph };
  }
  const height = Math.min(ph, Math.max(1, Math.round((pw * long) / short)));
  return { x: 0, y: Math.floor((ph - height) / 2), width: pw, height };
}
