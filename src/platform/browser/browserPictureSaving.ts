import { PlatformError } from "../../base/errors";
import { isPlainName } from "../plainName";
import type { PictureSavingService } from "../pictureSaving";
import { clickLink } from "./browserUrls";

/** The object URL must outlive the click long enough for the download to start. */
const REVOKE_AFTER_MS = 60_000;

/**
 * A browser cannot reach the device's photo collection: the file is downloaded under its own
 * name, and the browser's download interface takes it from there.
 */
export function createBrowserPictureSaving(): PictureSavingService {
  return {
    async saveToPictures({ fileName, type, bytes }) {
      if (!isPlainName(fileName)) throw new PlatformError(`Unusable file name: ${fileName}`);
      const file = new File([bytes as Uint8Array<ArrayBuffer>], fileName, { type });
      const url = URL.createObjectURL(file);
      try {
        clickLink(url, fileName);
      } finally {
        setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
      }
      return { kind: "handedOver" };
    },
  };
}
