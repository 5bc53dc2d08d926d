/** Between rows and between columns of the grid. */
export const GRID_SPACING = 4;
/**
 * The smallest a tile gets when a wide screen adds columns, up to a density of 2; on denser
 * screens the thumbnail's pixels bound the tile first, and it may come out smaller.
 */
export const MIN_TILE_PX = 160;
/** The largest a tile may get before a wide screen adds a column. */
export const MAX_TILE_PX = 280;
/**
 * The shorter sides of the thumbnails the asset generator makes, largest first. The largest is
 * at `thumbnails/<path>.webp`, each smaller one at `thumbnails/<side>/<path>.webp`.
 */
export const THUMBNAIL_SIDES_PX = [540, 270] as const;

/**
 * The largest thumbnails' shorter side in pixels. A tile wider than this in device pixels would
 * enlarge its thumbnail and look soft.
 */
export const THUMBNAIL_SHORT_SIDE_PX = THUMBNAIL_SIDES_PX[0];

/** A tile's side in logical pixels when `columns` tiles and their spacing fill `width`. */
export function tileSizeFor(width: number, columns: number, spacing: number): number {
  return (width - (columns - 1) * spacing) / columns;
}

/**
 * How many columns the grid has at `width` (logical pixels). Where the configured columns give
 * tiles of at most {@link MAX_TILE_PX} (a phone held upright), they stand as configured,
 * whatever the screen's density. A wider screen (a phone held sideways, a tablet, a desktop
 * window) gets the fewest columns that keep each tile at most {@link MAX_TILE_PX} and no larger
 * than the thumbnail's own pixels at the screen's `pixelRatio`, so the grid does not become a
 * few huge, blurred squares; tiles then come out at {@link MIN_TILE_PX} or more (at most a
 * density of 2; a denser screen's smaller bound can give smaller tiles).
 */
export function gridColumnsFor(
  width: number,
  configured: number,
  pixelRatio: number,
  spacing: number,
): number {
  if (!(width > 0) || !(configured >= 1)) return configured;
  const tileAt = (columns: number) => tileSizeFor(width, columns, spacing);
  if (tileAt(configured) <= MAX_TILE_PX) return configured;
  const ratio = pixelRatio > 0 && Number.isFinite(pixelRatio) ? pixelRatio : 1;
  const largest = Math.min(MAX_TILE_PX, THUMBNAIL_SHORT_SIDE_PX / ratio);
  // tileAt(n) <= largest  <=>  n >= (width + spacing) / (largest + spacing)
  return Math.max(configured, Math.ceil((width + spacing) / (largest + spacing)));
}

/**
 * How many tiles a screen of `size` shows before any scrolling: every row that starts within
 * its height, each row full.
 */
export function firstScreenTiles(
  size: { readonly width: number; readonly height: number },
  columns: number,
  spacing: number,
): number {
  if (!(size.width > 0) || !(size.height > 0) || !(columns >= 1)) return 0;
  const row = tileSizeFor(size.width, columns, spacing) + spacing;
  const rows = Math.ceil((size.height + spacing) / row);
  return Number.isFinite(rows) && rows > 0 ? rows * columns : 0;
}

/** The screen's device pixels per logical pixel; 1 where the window does not say. */
export function screenPixelRatio(): number {
  return typeof window !== "undefined" && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
}
