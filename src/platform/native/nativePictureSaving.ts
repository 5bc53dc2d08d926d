import { Filesystem, Directory } from "@capacitor/filesystem";
import { Share } from "@capacitor/share";
import { PlatformError, errorText } from "../../base/errors";
import type { PictureSavingService, SavePictureOutcome } from "../pictureSaving";
import { isPlainName } from "../plainName";
import { writeCacheFile } from "./nativeTempFiles";
import { PictureSave } from "./plugins";

/** The cache folder the file waits in while the plugin copies it; emptied after each save. */
const STAGING_FOLDER = "saving";

/**
 * Android: our PictureSave plugin copies the file into the shared Pictures collection, in a
 * folder named after the app. iOS has no such folder an app may write to without the photo
 * library permission: the share sheet, whose "Save Image" puts it into Photos, is the way.
 */
export function createNativePictureSaving(system: "android" | "ios"): PictureSavingService {
  return {
    async saveToPictures({ fileName, album, bytes }) {
      if (!isPlainName(fileName) || !isPlainName(album)) {
        throw new PlatformError(`Unusable file name: ${album}/${fileName}`);
      }
      const staged = `${STAGING_FOLDER}/${fileName}`;
      let uri: string;
      try {
        uri = await writeCacheFile(staged, bytes);
      } catch (error) {
        throw new PlatformError(`Could not write ${fileName}: ${errorText(error)}`);
      }
      try {
        if (system === "ios") {
          await Share.share({ files: [uri] }).catch((error: unknown) => {
            // Closing the sheet without saving is the person's choice, not a failure.
            if (!(error instanceof Error && /cancel/i.test(error.message))) throw error;
          });
          return { kind: "handedOver" };
        }
        return outcomeOf(
          await PictureSave.saveToPictures({ path: uri, displayName: fileName, album }),
        );
      } catch (error) {
        if (error instanceof PlatformError) throw error;
        throw new PlatformError(`Could not save ${fileName}: ${errorText(error)}`);
      } finally {
        // The copy in the collection is the one that counts; a left-over is only cache.
        await Filesystem.deleteFile({ path: staged, directory: Directory.Cache }).catch(() => {});
      }
    },
  };
}

/** The plugin's answer, checked: anything not understood is a failure, never a success. */
export function outcomeOf(answer: { outcome?: unknown; location?: unknown } | undefined) {
  const outcome: SavePictureOutcome | null =
    answer?.outcome === "saved" && typeof answer.location === "string"
      ? { kind: "saved", location: answer.location }
      : answer?.outcome === "denied"
        ? { kind: "denied" }
        : null;
  if (!outcome) {
    throw new PlatformError(`Unexpected answer to saveToPictures: ${JSON.stringify(answer)}`);
  }
  return outcome;
}
