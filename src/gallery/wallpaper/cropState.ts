/** Nothing under way; the initial state. */
export interface CropIdle {
  readonly kind: "CropIdle";
}

/** Reading the picture, or cropping it. */
export interface CropLoading {
  readonly kind: "CropLoading";
}

/** The picture's encoded bytes are ready for the crop screen. */
export interface CropReady {
  readonly kind: "CropReady";
  readonly bytes: Uint8Array;
}

/** The cropped picture has been written. */
export interface CropDone {
  readonly kind: "CropDone";
  /** Absolute path of the cropped file. */
  readonly file: string;
}

/** Reading, cropping or writing the picture failed. */
export interface CropFailed {
  readonly kind: "CropFailed";
  readonly message: string;
}

export type CropState = CropIdle | CropLoading | CropReady | CropDone | CropFailed;

export const CROP_TEXTS = {
  network: "Could not download the wallpaper. Please, check the internet connection.",
  general: "An error has occurred while trying to set wallpaper.",
  /** The picture's bytes arrived but cannot be drawn: there is nothing to crop. */
  unavailable: "This picture is unavailable.",
} as const;
