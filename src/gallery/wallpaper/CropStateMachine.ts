import type { ImageRef } from "../../core/config/types";
import { errorText, isRecoverable, SocketError } from "../../base/errors";
import { debugLog } from "../../base/logs";
import { StateMachine } from "../../core/StateMachine";
import type { AssetBundle } from "../../platform/assets";
import type { ImageCacheService } from "../../platform/imageCache";
import type { TempFilesService } from "../../platform/tempFiles";
import { CROP_TEXTS } from "./cropState";
import type { CropState } from "./cropState";
import { readPictureBytes } from "../grid/pictureSource";

/** Every crop overwrites the same file, so the temporary directory never fills up. */
export const CROPPED_FILE_NAME = "cropped_image.jpg";

export interface CropDeps {
  readonly assets: AssetBundle;
  readonly imageCache: ImageCacheService;
  readonly tempFiles: TempFilesService;
}

/** Reading the picture, the crop screen and writing the cropped file. */
export class CropStateMachine extends StateMachine<CropState> {
  constructor(private readonly deps: CropDeps) {
    super({ kind: "CropIdle" });
  }

  /**
   * Reads the picture for the crop screen. Programming faults are not turned into a
   * message: they are rethrown so that error reporting sees them.
   */
  async prepare(image: ImageRef): Promise<void> {
    // One run at a time: a second press (the other tap of a double tap) while the picture is
    // being read, shown for cropping or cut would start the flow over under the first.
    if (this.state.kind === "CropLoading" || this.state.kind === "CropReady") return;
    this.announce({ kind: "CropLoading" });
    let bytes: Uint8Array;
    try {
      bytes = await readPictureBytes(image, this.deps.assets, this.deps.imageCache);
    } catch (error) {
      if (!isRecoverable(error)) throw error;
      const message = error instanceof SocketError ? CROP_TEXTS.network : CROP_TEXTS.general;
      this.announce({ kind: "CropFailed", message });
      debugLog(errorText(error));
      return;
    }
    this.announce({ kind: "CropReady", bytes });
  }

  /** The crop screen's close button: back to the viewer page, nothing saved. */
  cancelCrop(): void {
    this.announce({ kind: "CropIdle" });
  }

  /** "Crop and set as wallpaper" was pressed; the crop facility is at work. */
  startCrop(): void {
    this.announce({ kind: "CropLoading" });
  }

  /** Writes the crop facility's output; a failure ends in CropFailed, never in CropLoading. */
  async saveCropped(bytes: Uint8Array): Promise<void> {
    try {
      const directory = await this.deps.tempFiles.directory();
      const file = `${directory}/${CROPPED_FILE_NAME}`;
      await this.deps.tempFiles.write(file, bytes);
      this.announce({ kind: "CropDone", file });
    } catch (error) {
      this.failed(error);
    }
  }

  /** The picture cannot be drawn on the crop screen: the crop is not offered. */
  pictureUnavailable(error: unknown): void {
    if (this.state.kind !== "CropReady") return;
    this.announce({ kind: "CropFailed", message: CROP_TEXTS.unavailable });
    debugLog(errorText(error));
  }

  /** The crop facility could not crop (an undecodable picture, for instance). */
  cropFailed(error: unknown): void {
    this.failed(error);
  }

  private failed(error: unknown): void {
    this.announce({ kind: "CropFailed", message: CROP_TEXTS.general });
    debugLog(errorText(error));
  }
}
