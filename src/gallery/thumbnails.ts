import type { ImageRef } from "../core/config/types";

/**
 * Grid tiles draw a small WebP made at build time next to the asset tree; the viewer, sharing
 * and cropping use the full picture. Network images have no thumbnail.
 */
export function thumbnailPath(image: ImageRef): string | null {
  return image.kind === "asset" ? `thumbnails/${image.assetPath}.webp` : null;
}
