import type { GalleryConfig } from "../../core/config/types";
import { viewportSize } from "../../core/ui/useViewportSize";
import { pageSizeFor, type ScreenSize } from "./GalleryStateMachine";
import { fullPictureUrl, thumbnailUrl } from "./pictureUrls";
import { WarmImages } from "./warmImages";
import { GRID_SPACING, gridColumnsFor, screenPixelRatio, tileSizeFor } from "./gridColumns";

/**
 * About two phone galleries' first screens: the one being opened and the one before it. A
 * wide window's first screen alone can show more.
 */
const thumbnails = new WarmImages(24);

/**
 * Starts fetching the thumbnails of a gallery's first screen, in display order, when the
 * person's finger touches the gallery's card: by the time the grid is drawn they are here.
 */
export function warmUpGallery(
  gallery: GalleryConfig,
  screen: ScreenSize = viewportSize(),
  images: WarmImages = thumbnails,
): void {
  const ratio = screenPixelRatio();
  const columns = gridColumnsFor(screen.width, gallery.columns, ratio, GRID_SPACING);
  // No more than are held: warming past that would let go of the first rows, the ones on screen.
  const count = Math.min(pageSizeFor(screen, columns), images.limit);
  // The thumbnails the tiles will draw: chosen by the tiles' size, as the grid does.
  const drawnPx = tileSizeFor(screen.width, columns, GRID_SPACING) * ratio;
  for (const picture of gallery.pictureSource.pictures.slice(0, count)) {
    images.warm(thumbnailUrl(picture.image, drawnPx) ?? fullPictureUrl(picture.image));
  }
}
