/** Nothing under way; the initial state. */
export interface SaveIdle {
  readonly kind: "SaveIdle";
}

/** Reading the picture's file and handing it to the device. */
export interface Saving {
  readonly kind: "Saving";
  readonly fileName: string;
}

/** The file is in the device's Pictures collection. */
export interface Saved {
  readonly kind: "Saved";
  /** Where it landed, as the platform reports it. */
  readonly location: string;
}

/** The system took the file and finishes with its own interface (a download, a share sheet). */
export interface SaveHandedOver {
  readonly kind: "SaveHandedOver";
}

/** The person refused the storage permission. */
export interface SaveDenied {
  readonly kind: "SaveDenied";
}

/** The picture could not be read or written. */
export interface SaveFailed {
  readonly kind: "SaveFailed";
}

export type SaveState = SaveIdle | Saving | Saved | SaveHandedOver | SaveDenied | SaveFailed;

export const SAVE_TEXTS = {
  saved: "Saved to Pictures",
  failed: "Could not save the picture.",
  denied: "Could not save the picture without the storage permission.",
} as const;
