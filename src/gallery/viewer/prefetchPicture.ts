import type { ImageRef } from "../../core/config/types";
import { fullPictureUrl } from "../grid/pictureUrls";
import { WarmImages } from "../grid/warmImages";

/**
 * Only the picture about to be opened is held: once the viewer shows it, the viewer's own
 * pages hold it, and more full pictures decoded here would only cost memory. The viewer lets
 * go of it (releasePrefetchedPicture) once the user pages away from it or leaves.
 */
const pictures = new WarmImages(1);

/**
 * Starts fetching and decoding a full picture before the viewer asks for it (on a tile's
 * press, a tenth of a second before its click), so the viewer's page draws it at once.
 */
export function prefetchFullPicture(image: ImageRef): void {
  pictures.warm(fullPictureUrl(image));
}

/**
 * The natural size of a full picture fetched ahead whose decoding is over, else null: the
 * viewer then shows it at once, with no fade from its thumbnail.
 */
export function prefetchedPictureSize(image: ImageRef): { width: number; height: number } | null {
  return pictures.decodedSize(fullPictureUrl(image));
}

/**
 * The viewer no longer needs the picture fetched ahead: held on here, it would stay in memory
 * (often decoded) while the user looks at other pictures, and after the viewer has closed.
 */
export function releasePrefetchedPicture(image: ImageRef): void {
  pictures.release(fullPictureUrl(image));
}

/** Whether the picture fetched ahead is still held (for tests). */
export function holdsPrefetchedPicture(image: ImageRef): boolean {
  return pictures.holds(fullPictureUrl(image));
}
