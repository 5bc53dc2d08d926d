import { FormatError } from "../../base/errors";
import { PictureCutter, type CutRect } from "../../gallery/wallpaper/cutPicture";

/**
 * The recorded rectangle within a picture of the given size: a picture replaced by a smaller
 * one keeps the part that is still there. Null when nothing of it is left.
 */
export function rectWithin(rect: CutRect, size: { width: number; height: number }): CutRect | null {
  const x = Math.min(rect.x, size.width);
  const y = Math.min(rect.y, size.height);
  const width = Math.min(rect.width, size.width - x);
  const height = Math.min(rect.height, size.height - y);
  return width > 0 && height > 0 ? { x, y, width, height } : null;
}

async function decoded(bytes: Uint8Array): Promise<{ image: HTMLImageElement; dispose(): void }> {
  const url = URL.createObjectURL(new Blob([bytes.slice()]));
  const image = new Image();
  image.src = url;
  try {
    await image.decode();
  } catch {
    URL.revokeObjectURL(url);
    throw new FormatError("The picture could not be decoded");
  }
  return { image, dispose: () => URL.revokeObjectURL(url) };
}

/** Cuts the recorded rectangle out of the picture's file again, PNG-encoded, as the crop view does. */
export async function cutAgain(bytes: Uint8Array, rect: CutRect): Promise<Uint8Array> {
  const cutter = new PictureCutter(bytes);
  const shown = await decoded(bytes);
  try {
    const within = rectWithin(rect, {
      width: shown.image.naturalWidth,
      height: shown.image.naturalHeight,
    });
    if (!within) throw new FormatError("The recorded part is outside the picture");
    return await cutter.cut(within, shown.image);
  } finally {
    shown.dispose();
    cutter.dispose();
  }
}
