import type { PictureItem } from "../../core/config/types";
import { errorText, PlatformError } from "../../base/errors";
import { debugLog } from "../../base/logs";
import type { AssetBundle } from "../../platform/assets";
import type { ImageCacheService } from "../../platform/imageCache";
import type { ShareService } from "../../platform/share";
import { readPictureBytes } from "../grid/pictureSource";

export const SHARE_TYPE = "image/*";
export const SHARE_TITLE = "Share";

export interface ShareDeps {
  readonly assets: AssetBundle;
  readonly share: ShareService;
  /** Lets network pictures be shared too; without it only asset pictures can be. */
  readonly imageCache?: ImageCacheService;
}

/**
 * The page a pager position stands for: the nearest whole number, halves away from zero
 * (a swipe half-way to the next page counts as the next page).
 */
export function nearestPosition(pagePosition: number): number {
  const nearest = Math.sign(pagePosition) * Math.round(Math.abs(pagePosition));
  return nearest === 0 ? 0 : nearest;
}

const noImageCache: ImageCacheService = {
  fileFor: async (url) => {
    throw new PlatformError(`Cannot share a network picture: ${url}`);
  },
};

/**
 * Hands the picture's stored file to the share sheet. Failures go to the debug log only:
 * the user just sees the sheet not appear.
 */
export async function sharePicture(picture: PictureItem, deps: ShareDeps): Promise<void> {
  try {
    const bytes = await readPictureBytes(
      picture.image,
      deps.assets,
      deps.imageCache ?? noImageCache,
    );
    await deps.share.share({
      type: SHARE_TYPE,
      fileName: picture.fileName,
      title: SHARE_TITLE,
      bytes,
    });
  } catch (error) {
    debugLog(errorText(error));
  }
}
