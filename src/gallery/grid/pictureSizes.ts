import type { ImageRef } from "../../core/config/types";
import { fullPictureUrl } from "./pictureUrls";

/**
 * The proportions of pictures whose thumbnail a tile has drawn (a thumbnail is the whole
 * picture made smaller). The viewer lays a picture out in its final box from the first frame
 * with them, before the full picture has arrived, so the picture that flies from its tile
 * lands exactly where it stays. Bounded: a long session opens many galleries.
 */
const MAX_KNOWN = 512;
const known = new Map<string, number>();

/** Notes a picture's width over height, read from its thumbnail. */
export function notePictureAspect(image: ImageRef, width: number, height: number): void {
  if (!(width > 0 && height > 0 && Number.isFinite(width / height))) return;
  const url = fullPictureUrl(image);
  known.delete(url);
  known.set(url, width / height);
  if (known.size > MAX_KNOWN) known.delete(known.keys().next().value!);
}

/** A picture's width over height when a tile has drawn it, else null. */
export function pictureAspect(image: ImageRef): number | null {
  return known.get(fullPictureUrl(image)) ?? null;
}
