import { PlatformError } from "../../base/errors";
import { isPlainName } from "../plainName";
import type { SavePictureOutcome, SavePictureRequest } from "../pictureSaving";
import type { ObjectUrls } from "./wallpapers";
import { sha256Hex } from "./journal";

/** What the simulated phone does with a save: it works, the storage fails, or the person refuses. */
export type SaveResultSetting = "ok" | "fail" | "denied";

/** A picture in the simulated phone's photo collection. */
export interface SavedPicture {
  /** Where it lies, as Android would show it: "Pictures/<album>/<name>". */
  path: string;
  fileName: string;
  type: string;
  length: number;
  sha256: string;
  /** An object URL of the file, valid while the app page is open. */
  url: string;
}

/** Android asks for the storage permission below this API level (Android 10 needs none). */
export const SCOPED_STORAGE_API_LEVEL = 29;

/** "name.jpg" → "name (1).jpg", as the phone's media store renames a file that exists. */
export function numberedName(fileName: string, n: number): string {
  if (n === 0) return fileName;
  const dot = fileName.lastIndexOf(".");
  return dot > 0 ? `${fileName.slice(0, dot)} (${n})${fileName.slice(dot)}` : `${fileName} (${n})`;
}

/**
 * The simulated shared photo collection. Saving on Android 7 to 9 first asks for the storage
 * permission; once granted it is not asked again, a refusal is asked again next time.
 */
export class PreviewPictures {
  result: SaveResultSetting;
  private readonly kept: SavedPicture[] = [];
  private permissionGranted = false;

  constructor(
    result: SaveResultSetting,
    private readonly apiLevel: () => number | null,
    private readonly urls: ObjectUrls,
    /** The permission question, journaled by the caller; answers true when it is granted. */
    private readonly askPermission: (answer: boolean) => Promise<boolean>,
    private readonly onChange: () => void,
  ) {
    this.result = result;
  }

  async save({ fileName, type, album, bytes }: SavePictureRequest): Promise<SavePictureOutcome> {
    if (!isPlainName(fileName) || !isPlainName(album)) {
      throw new PlatformError(`Unusable file name: ${album}/${fileName}`);
    }
    if (!type.startsWith("image/")) throw new PlatformError(`Not a picture: ${type}`);
    const level = this.apiLevel();
    if (level !== null && level < SCOPED_STORAGE_API_LEVEL && !this.permissionGranted) {
      this.permissionGranted = await this.askPermission(this.result !== "denied");
      if (!this.permissionGranted) return { kind: "denied" };
    }
    if (this.result === "fail")
      throw new PlatformError("The photo collection could not be written");
    const folder = `Pictures/${album}`;
    let n = 0;
    while (this.kept.some((p) => p.path === `${folder}/${numberedName(fileName, n)}`)) n++;
    const name = numberedName(fileName, n);
    const picture: SavedPicture = {
      path: `${folder}/${name}`,
      fileName: name,
      type,
      length: bytes.length,
      sha256: await sha256Hex(bytes),
      url: this.urls.create(bytes),
    };
    this.kept.push(picture);
    this.onChange();
    return { kind: "saved", location: picture.path };
  }

  /** Oldest first. */
  pictures(): SavedPicture[] {
    return this.kept.map((p) => ({ ...p }));
  }
}
