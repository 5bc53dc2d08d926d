import type { PictureItem } from "../../core/config/types";
import type { SettingsStore } from "../../core/settingsStore";
import type { PictureCatalogue } from "../pictureCatalogue";
import { pictureKey } from "../pictureCatalogue";
import {
  isObject,
  isTime,
  ListenableList,
  readStoredList,
  writeStoredList,
  type StoredListFormat,
} from "../storedList";

/** Settings key of the favourites: one JSON text, newest first. */
export const FAVOURITES_KEY = "favourites";
export const FAVOURITES_CAP = 500;

export interface Favourite {
  /** The picture as this build ships it. */
  readonly picture: PictureItem;
  /** Its stored name (`pictureKey`). */
  readonly key: string;
  /** When it was added, milliseconds since the epoch. */
  readonly addedAt: number;
}

/**
 * What a toggle did: added, removed, refused because the list is full, or refused because
 * this build does not ship the picture (it could not be read back).
 */
export type FavouriteToggle = "added" | "removed" | "full" | "unavailable";

export interface FavouritesDeps {
  readonly settings: SettingsStore;
  readonly catalogue: PictureCatalogue;
  readonly now: () => number;
  /** Hears why stored entries were dropped. */
  readonly log?: (line: string) => void;
}

function favouritesFormat(catalogue: PictureCatalogue): StoredListFormat<Favourite> {
  return {
    key: FAVOURITES_KEY,
    cap: FAVOURITES_CAP,
    decode: (value) => {
      if (!isObject(value)) return null;
      const { picture: key, addedAt } = value;
      if (typeof key !== "string" || !isTime(addedAt)) return null;
      const found = catalogue.find(key);
      return found ? { picture: found.picture, key, addedAt } : null;
    },
    encode: (f) => ({ picture: f.key, addedAt: f.addedAt }),
    identity: (f) => f.key,
    time: (f) => f.addedAt,
  };
}

/**
 * The pictures the user marked, newest first. Loaded once from the settings, cleaned (a bad
 * stored shape is dropped, never a crash) and rewritten clean; every change is written at once.
 */
export class FavouritesStore extends ListenableList<Favourite> {
  private readonly format: StoredListFormat<Favourite>;
  private keys: ReadonlySet<string>;

  constructor(private readonly deps: FavouritesDeps) {
    const format = favouritesFormat(deps.catalogue);
    const loaded = readStoredList(deps.settings, format);
    super(loaded.entries);
    this.format = format;
    this.keys = new Set(loaded.entries.map((f) => f.key));
    for (const line of loaded.dropped) deps.log?.(line);
    if (loaded.dirty) writeStoredList(deps.settings, format, loaded.entries);
  }

  /** Newest first. */
  list(): readonly Favourite[] {
    return this.entries;
  }

  pictures(): readonly PictureItem[] {
    return this.entries.map((f) => f.picture);
  }

  /** Whether the picture can be a favourite: only pictures this build ships can. */
  canKeep(picture: PictureItem): boolean {
    return this.deps.catalogue.find(pictureKey(picture.image)) !== undefined;
  }

  has(picture: PictureItem): boolean {
    return this.keys.has(pictureKey(picture.image));
  }

  /**
   * Adds the picture (newest first) or removes it. A picture this build does not ship is
   * not kept; at the cap nothing is dropped to make room: the user chooses what goes.
   */
  toggle(picture: PictureItem): FavouriteToggle {
    const key = pictureKey(picture.image);
    if (this.keys.has(key)) {
      this.save(this.entries.filter((f) => f.key !== key));
      return "removed";
    }
    const shipped = this.deps.catalogue.find(key);
    if (!shipped) return "unavailable";
    if (this.entries.length >= FAVOURITES_CAP) return "full";
    this.save([{ picture: shipped.picture, key, addedAt: this.deps.now() }, ...this.entries]);
    return "added";
  }

  private save(entries: readonly Favourite[]): void {
    this.keys = new Set(entries.map((f) => f.key));
    this.replace(entries);
    writeStoredList(this.deps.settings, this.format, entries);
  }
}
