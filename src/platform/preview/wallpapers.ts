import { PlatformError } from "../../base/errors";
import type { TempFilesService } from "../tempFiles";
import type { SetWallpaperArgs } from "../wallpaper";
import type { KeptWallpaper } from "./devicePreview";
import { sha256Hex } from "./journal";
import type { WallpaperResultSetting } from "./query";

export interface ImageSize {
  width: number;
  height: number;
}

/** Decodes an encoded image (by its content, whatever its file name says). */
export type DecodeImage = (bytes: Uint8Array) => Promise<ImageSize>;

export interface ObjectUrls {
  create(bytes: Uint8Array): string;
  revoke(url: string): void;
}

export type WallpaperSlot = "home" | "lock";

const SLOT_BY_LOCATION: Partial<Record<number, WallpaperSlot>> = { 1: "home", 2: "lock" };

/**
 * The simulated system wallpaper service: keeps the home and lock wallpapers. They are stored
 * (when `store` is given) so a reload of the app page finds the phone as it was left.
 */
export class PreviewWallpapers {
  result: WallpaperResultSetting;
  private readonly kept: Record<WallpaperSlot, KeptWallpaper | null> = { home: null, lock: null };

  constructor(
    result: WallpaperResultSetting,
    private readonly files: TempFilesService,
    private readonly decode: DecodeImage,
    private readonly urls: ObjectUrls,
    private readonly store: TempFilesService | null,
    private readonly onChange: (slot: WallpaperSlot) => void,
  ) {
    this.result = result;
  }

  /** The service call: 1 when the wallpaper was set, 0 when it was not. */
  async setWallpaperFromFile({ filePath, wallpaperLocation }: SetWallpaperArgs): Promise<number> {
    if (this.result === "error") throw new PlatformError("Wallpaper service error");
    if (this.result === "fail") return 0;
    const slot = SLOT_BY_LOCATION[wallpaperLocation];
    if (!slot) return 0;
    const bytes = await this.files.read(filePath);
    await this.keep(slot, bytes);
    if (this.store) {
      const path = `${await this.store.directory()}/${slot}`;
      // Losing the stored copy only costs the next reload its wallpaper.
      await this.store.write(path, bytes).catch(() => undefined);
    }
    return 1;
  }

  wallpapers(): Record<WallpaperSlot, KeptWallpaper | null> {
    return { ...this.kept };
  }

  /** Brings back the wallpapers stored by an earlier page. */
  async restore(): Promise<void> {
    if (!this.store) return;
    const directory = await this.store.directory();
    for (const slot of ["home", "lock"] as const) {
      try {
        await this.keep(slot, await this.store.read(`${directory}/${slot}`));
      } catch {
        // Nothing stored, or not decodable any more: the phone shows no wallpaper there.
      }
    }
  }

  private async keep(slot: WallpaperSlot, bytes: Uint8Array): Promise<void> {
    let size: ImageSize;
    try {
      size = await this.decode(bytes);
    } catch (error) {
      throw new PlatformError(`Cannot decode the wallpaper image: ${String(error)}`);
    }
    const previous = this.kept[slot];
    this.kept[slot] = {
      width: size.width,
      height: size.height,
      sha256: await sha256Hex(bytes),
      url: this.urls.create(bytes),
    };
    if (previous) this.urls.revoke(previous.url);
    this.onChange(slot);
  }
}

export const decodeWithImageBitmap: DecodeImage = async (bytes) => {
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  const size = { width: bitmap.width, height: bitmap.height };
  bitmap.close();
  return size;
};

export const blobObjectUrls: ObjectUrls = {
  create: (bytes) => URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>])),
  revoke: (url) => URL.revokeObjectURL(url),
};
