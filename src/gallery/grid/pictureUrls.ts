import type { ImageRef } from "../../core/config/types";
import { platform } from "../../platform/platform";
import { THUMBNAIL_SHORT_SIDE_PX, THUMBNAIL_SIDES_PX } from "./gridColumns";

/**
 * Grid tiles draw a small WebP made at build time next to the asset tree; the viewer, sharing
 * and cropping use the full picture. Network images have no thumbnail. Given the size of the
 * square that draws it in device pixels, the smallest thumbnail that still has a pixel for each
 * of them: a desktop window's tiles would otherwise decode several times the pixels they show.
 * Without it, the largest.
 */
export function thumbnailUrl(image: ImageRef, drawnPx?: number): string | null {
  if (image.kind !== "asset") return null;
  let side: number = THUMBNAIL_SHORT_SIDE_PX;
  if (drawnPx !== undefined && drawnPx > 0) {
    for (const s of THUMBNAIL_SIDES_PX) if (s >= drawnPx) side = s;
  }
  const folder = side === THUMBNAIL_SHORT_SIDE_PX ? "thumbnails" : `thumbnails/${side}`;
  return platform().assets.url(`${folder}/${image.assetPath}.webp`);
}

/** Where the full picture is drawn from. */
export function fullPictureUrl(image: ImageRef): string {
  return image.kind === "asset" ? platform().assets.url(image.assetPath) : image.url;
}
