import type { ImageRef } from "../../core/config/types";
import { fullPictureUrl } from "../grid/pictureUrls";

const KEEP = 3;
const warm = new Map<string, HTMLImageElement>();

/**
 * Starts fetching and decoding a full picture before the viewer asks for it (on a tile's
 * press, a tenth of a second before its click). Holding the decoded image keeps it in the
 * browser's image cache, so the viewer's page draws it at once.
 */
export function prefetchFullPicture(image: ImageRef): void {
  const url = fullPictureUrl(image);
  if (warm.has(url) || typeof Image === "undefined") return;
  const img = new Image();
  img.decoding = "async";
  img.fetchPriority = "high";
  img.src = url;
  img.decode?.().catch(() => {
    // A picture that cannot be decoded shows its error on the viewer page.
  });
  warm.set(url, img);
  for (const key of warm.keys()) {
    if (warm.size <= KEEP) break;
    warm.delete(key);
  }
}
