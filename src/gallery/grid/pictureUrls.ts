import type { ImageRef } from "../../core/config/types";
import { platform } from "../../platform/platform";

/**
 * Grid tiles draw a small WebP made at build time next to the asset tree; the viewer, sharing
 * and cropping use the full picture. Network images have no thumbnail.
 */
export function thumbnailUrl(image: ImageRef): string | null {
  return image.kind === "asset"
    ? platform().assets.url(`thumbnails/${image.assetPath}.webp`)
    : null;
}

/** Where the full picture is drawn from. */
export function fullPictureUrl(image: ImageRef): string {
  return image.kind === "asset" ? platform().assets.url(image.assetPath) : image.url;
}
