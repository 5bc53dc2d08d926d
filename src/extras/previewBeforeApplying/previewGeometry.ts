import type { CutRect } from "../../gallery/wallpaper/cutPicture";

export interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * Where the whole picture lies so that exactly `cut` fills the preview box, as CSS percentages
 * of the box (left and width of its width, top and height of its height). The box has the
 * cut's proportions, so the picture is not distorted.
 */
export function placement(
  cut: CutRect,
  natural: Size,
): { left: string; top: string; width: string; height: string } {
  const pct = (value: number) => `${(value * 100).toFixed(4)}%`;
  return {
    left: pct(-cut.x / cut.width),
    top: pct(-cut.y / cut.height),
    width: pct(natural.width / cut.width),
    height: pct(natural.height / cut.height),
  };
}

/** The largest box of the cut's proportions inside `room`; never negative. */
export function fitBox(cut: Size, room: Size): Size {
  const width = Math.max(0, room.width);
  const height = Math.max(0, room.height);
  if (!(cut.width > 0 && cut.height > 0)) return { width: 0, height: 0 };
  const scale = Math.min(width / cut.width, height / cut.height);
  return { width: cut.width * scale, height: cut.height * scale };
}

/** A usable cut: whole, positive pixels. */
export function isUsableCut(cut: CutRect | null): cut is CutRect {
  return (
    cut !== null &&
    [cut.x, cut.y, cut.width, cut.height].every(Number.isFinite) &&
    cut.x >= 0 &&
    cut.y >= 0 &&
    cut.width > 0 &&
    cut.height > 0
  );
}
