import type { PictureItem } from "../../core/config/types";
import { errorText, isRecoverable, PlatformError } from "../../base/errors";
import { debugLog } from "../../base/logs";
import { StateMachine } from "../../core/StateMachine";
import type { AssetBundle } from "../../platform/assets";
import type { ImageCacheService } from "../../platform/imageCache";
import { pictureType, type PictureSavingService } from "../../platform/pictureSaving";
import { readPictureBytes } from "../../gallery/grid/pictureSource";
import type { SaveState } from "./saveState";

export interface SaverDeps {
  readonly assets: AssetBundle;
  readonly imageCache: ImageCacheService;
  readonly saving: PictureSavingService;
  /** The folder inside Pictures: the app's name. */
  readonly album: string;
}

/** Saves a picture's stored file, unchanged and under its own name, to the device. */
export class PictureSaver extends StateMachine<SaveState> {
  constructor(private readonly deps: SaverDeps) {
    super({ kind: "SaveIdle" });
  }

  get busy(): boolean {
    return this.state.kind === "Saving";
  }

  /**
   * Does nothing while a save is under way: a second tap must not make a second copy.
   * Programming faults are rethrown so that error reporting sees them.
   */
  async save(picture: PictureItem): Promise<void> {
    if (this.busy) return;
    this.announce({ kind: "Saving", fileName: picture.fileName });
    try {
      const type = pictureType(picture.fileName);
      if (!type) throw new PlatformError(`Not a picture file: ${picture.fileName}`);
      const bytes = await readPictureBytes(picture.image, this.deps.assets, this.deps.imageCache);
      const outcome = await this.deps.saving.saveToPictures({
        fileName: picture.fileName,
        type,
        album: this.deps.album,
        bytes,
      });
      switch (outcome.kind) {
        case "saved":
          this.announce({ kind: "Saved", location: outcome.location });
          break;
        case "handedOver":
          this.announce({ kind: "SaveHandedOver" });
          break;
        case "denied":
          this.announce({ kind: "SaveDenied" });
          break;
      }
    } catch (error) {
      // Even a fault leaves the action usable again, and says the picture was not saved.
      this.announce({ kind: "SaveFailed" });
      if (!isRecoverable(error)) throw error;
      debugLog(errorText(error));
    }
  }
}
