/**
 * Width ÷ height of a wallpaper for a screen of `size`: the screen's proportions held upright
 * (shorter side over longer side), whichever way it is held now. A phone's wallpaper is laid
 * out for its upright screen, so a phone held sideways must not make a landscape wallpaper.
 * A size with no area gives NaN: no proportions to hold the frame to.
 */
export function wallpaperAspectRatio(size: { readonly width: number; readonly height: number }) {
  const shorter = Math.min(size.width, size.height);
  const longer = Math.max(size.width, size.height);
  return shorter > 0 && longer > 0 ? shorter / longer : NaN;
}
