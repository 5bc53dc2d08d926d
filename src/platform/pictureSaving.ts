/** One picture file to keep in the device's own photo collection. */
export interface SavePictureRequest {
  /** The name it is kept under: one plain file name, no folders. */
  fileName: string;
  /** Its MIME type ("image/jpeg", ...). */
  type: string;
  /** The folder inside the shared Pictures collection: the app's name. */
  album: string;
  /** The file's content, unchanged. */
  bytes: Uint8Array;
}

/** How a save ended; a failure rejects with a PlatformError instead. */
export type SavePictureOutcome =
  /** In the device's Pictures collection; `location` is where it landed, for the record. */
  | { readonly kind: "saved"; readonly location: string }
  /**
   * Given to the system, which finishes the job with its own interface (the browser's
   * download, the iOS share sheet's "Save Image"): the app cannot tell where it ends up.
   */
  | { readonly kind: "handedOver" }
  /** The person refused the storage permission the save needs (Android 7 to 9). */
  | { readonly kind: "denied" };

/** Saving a picture file to the device, outside the app's own storage. */
export interface PictureSavingService {
  saveToPictures(request: SavePictureRequest): Promise<SavePictureOutcome>;
}

/** The MIME types of the picture files the app ships, by extension. */
const PICTURE_TYPES: Readonly<Record<string, string>> = {
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  png: "image/png",
  webp: "image/webp",
  gif: "image/gif",
};

/** The MIME type of a picture file by its name, or null when it is not a picture we know. */
export function pictureType(fileName: string): string | null {
  const dot = fileName.lastIndexOf(".");
  if (dot <= 0) return null;
  return PICTURE_TYPES[fileName.slice(dot + 1).toLowerCase()] ?? null;
}
