import { Share } from "@capacitor/share";
import { PlatformError, errorText } from "../../base/errors";
import type { ShareService } from "../share";
import { isPlainName } from "../plainName";
import { writeCacheFile } from "./nativeTempFiles";
import { PictureShare } from "./plugins";

/**
 * The system share sheet. The picture is written under its own name to the cache directory
 * (replacing an earlier file of that name), which the app's file provider exposes to the
 * receiving app; the file stays there afterwards. Only the file goes out, with the requested
 * type and the sheet's title: no subject, no text. On Android our own plugin does that (the
 * stock one always adds a subject); on iOS the stock plugin adds none when given no title.
 */
export function createNativeShare(system: "android" | "ios"): ShareService {
  return {
    async share({ type, fileName, title, bytes }) {
      if (!isPlainName(fileName)) throw new PlatformError(`Unusable file name: ${fileName}`);
      let uri: string;
      try {
        uri = await writeCacheFile(fileName, bytes);
      } catch (error) {
        throw new PlatformError(`Could not write ${fileName}: ${errorText(error)}`);
      }
      try {
        if (system === "android") await PictureShare.shareFile({ path: uri, type, title });
        else await Share.share({ files: [uri], dialogTitle: title });
      } catch (error) {
        if (isCancellation(error)) return;
        throw new PlatformError(`Could not share ${fileName}: ${errorText(error)}`);
      }
    },
  };
}

/** Closing the iOS sheet without choosing an app rejects with "Share canceled": not a failure. */
function isCancellation(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}
