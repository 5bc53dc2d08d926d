import type { ImageRef } from "../../core/config/types";
import { fullPictureUrl } from "../grid/pictureUrls";
import { WarmImages } from "../grid/warmImages";

const pictures = new WarmImages(3);

/**
 * Starts fetching and decoding a full picture before the viewer asks for it (on a tile's
 * press, a tenth of a second before its click), so the viewer's page draws it at once.
 */
export function prefetchFullPicture(image: ImageRef): void {
  pictures.warm(fullPictureUrl(image));
}
