import { Share } from "@capacitor/share";
import { PlatformError, errorText } from "../../base/errors";
import type { ShareService } from "../share";
import { isPlainName } from "../plainName";
import { writeCacheFile } from "./nativeTempFiles";

/**
 * The system share sheet. The picture is written under its own name to the cache directory
 * (replacing an earlier file of that name), which the app's file provider exposes to the
 * receiving app; the file stays there afterwards.
 */
export function createNativeShare(): ShareService {
  return {
    async share({ fileName, title, bytes }) {
      if (!isPlainName(fileName)) throw new PlatformError(`Unusable file name: ${fileName}`);
      let uri: string;
      try {
        uri = await writeCacheFile(fileName, bytes);
      } catch (error) {
        throw new PlatformError(`Could not write ${fileName}: ${errorText(error)}`);
      }
      try {
        // The plugin derives the file's type from its name, which is what "image/*" asks for.
        await Share.share({ title, files: [uri], dialogTitle: title });
      } catch (error) {
        if (isCancellation(error)) return;
        throw new PlatformError(`Could not share ${fileName}: ${errorText(error)}`);
      }
    },
  };
}

/** Closing the sheet without choosing an app rejects with "Share canceled": not a failure. */
function isCancellation(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}
