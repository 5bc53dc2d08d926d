import type { AppConfig, GalleryConfig, ImageRef, PictureItem } from "../core/config/types";

/** Where a picture is shown: its gallery and its position there. */
export interface CataloguedPicture {
  readonly picture: PictureItem;
  readonly gallery: GalleryConfig;
  readonly index: number;
}

/** The stored name of a picture: its asset path (or address), unique across the galleries. */
export function pictureKey(image: ImageRef): string {
  return image.kind === "asset" ? image.assetPath : image.url;
}

/**
 * Every picture this build ships, by its stored name. Stored lists name pictures, not
 * positions, so a list survives galleries being reordered; a name this build does not know
 * is a picture that no longer exists.
 */
export class PictureCatalogue {
  private readonly byKey = new Map<string, CataloguedPicture>();

  constructor(galleries: readonly GalleryConfig[]) {
    for (const gallery of galleries) {
      gallery.pictureSource.pictures.forEach((picture, index) => {
        const key = pictureKey(picture.image);
        // A picture shown by two galleries belongs to the first.
        if (!this.byKey.has(key)) this.byKey.set(key, { picture, gallery, index });
      });
    }
  }

  static of(config: AppConfig): PictureCatalogue {
    const galleries: GalleryConfig[] = [];
    for (const module of config.modules) {
      if (module.activity.kind === "gallery") galleries.push(module.activity);
    }
    return new PictureCatalogue(galleries);
  }

  find(key: string): CataloguedPicture | undefined {
    return this.byKey.get(key);
  }

  /** The catalogued picture equal to `picture`, if this build ships it. */
  findPicture(picture: PictureItem): CataloguedPicture | undefined {
    return this.byKey.get(pictureKey(picture.image));
  }
}
