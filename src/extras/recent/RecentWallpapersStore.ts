import type { PictureItem } from "../../core/config/types";
import type { SettingsStore } from "../../core/settingsStore";
import { WALLPAPER_JOB_ID } from "../../platform/wallpaper";
import type { CutRect } from "../../gallery/wallpaper/cutPicture";
import { WallpaperLocation } from "../../gallery/wallpaper/wallpaperState";
import type { PictureCatalogue } from "../pictureCatalogue";
import { pictureKey } from "../pictureCatalogue";
import {
  cleanList,
  isObject,
  isTime,
  ListenableList,
  readStoredList,
  writeStoredList,
  type StoredListFormat,
} from "../storedList";

/** Settings key of the list: one JSON text, newest first. */
export const RECENT_WALLPAPERS_KEY = "recentWallpapers";
/** Settings key of the set under way, written before the wallpaper service is called. */
export const PENDING_WALLPAPER_KEY = "recentWallpaperPending";
export const RECENT_WALLPAPERS_CAP = 50;

/** One wallpaper change that ended in "Wallpaper set". */
export interface RecentWallpaper {
  /** The wallpaper job that made the change; a job is recorded once. */
  readonly jobId: string;
  readonly picture: PictureItem;
  /** The picture's stored name (`pictureKey`). */
  readonly key: string;
  readonly location: WallpaperLocation;
  /** When the set finished, milliseconds since the epoch. */
  readonly setAt: number;
  /** The part of the picture that was set, in the picture's own pixels. */
  readonly crop: CutRect;
}

/** What a caller records; the time is the store's clock unless given. */
export interface WallpaperChange {
  readonly jobId: string;
  readonly picture: PictureItem;
  readonly location: WallpaperLocation;
  readonly crop: CutRect;
  readonly setAt?: number;
}

export interface RecentWallpapersDeps {
  readonly settings: SettingsStore;
  readonly catalogue: PictureCatalogue;
  readonly now: () => number;
  /** Hears why stored entries were dropped. */
  readonly log?: (line: string) => void;
}

const LOCATIONS: readonly string[] = Object.values(WallpaperLocation);

const isLocation = (value: unknown): value is WallpaperLocation =>
  typeof value === "string" && LOCATIONS.includes(value);

const isPixel = (value: unknown, min: number): value is number =>
  typeof value === "number" && Number.isSafeInteger(value) && value >= min;

/** A rectangle of whole pixels inside the picture's first quadrant, not empty. */
export function isCutRect(value: unknown): value is CutRect {
  return (
    isObject(value) &&
    isPixel(value["x"], 0) &&
    isPixel(value["y"], 0) &&
    isPixel(value["width"], 1) &&
    isPixel(value["height"], 1)
  );
}

const isJobId = (value: unknown): value is string =>
  typeof value === "string" && WALLPAPER_JOB_ID.test(value);

const plainRect = (r: CutRect): CutRect => ({ x: r.x, y: r.y, width: r.width, height: r.height });

function decodeChange(value: unknown, catalogue: PictureCatalogue): RecentWallpaper | null {
  if (!isObject(value)) return null;
  const { job, picture: key, location, setAt, crop } = value;
  if (!isJobId(job) || typeof key !== "string" || !isLocation(location)) return null;
  if (!isTime(setAt) || !isCutRect(crop)) return null;
  const found = catalogue.find(key);
  if (!found) return null;
  return { jobId: job, picture: found.picture, key, location, setAt, crop: plainRect(crop) };
}

function encodeChange(r: RecentWallpaper): unknown {
  return { job: r.jobId, picture: r.key, location: r.location, setAt: r.setAt, crop: r.crop };
}

function recentFormat(catalogue: PictureCatalogue): StoredListFormat<RecentWallpaper> {
  return {
    key: RECENT_WALLPAPERS_KEY,
    cap: RECENT_WALLPAPERS_CAP,
    decode: (value) => decodeChange(value, catalogue),
    encode: encodeChange,
    identity: (r) => r.jobId,
    time: (r) => r.setAt,
  };
}

/**
 * The wallpapers set lately, newest first, at most 50 (the oldest go). Loaded once from the
 * settings, cleaned (a bad stored shape is dropped, never a crash) and rewritten clean.
 *
 * A set from the app may finish in a recreated app (Android may recreate it to apply the new
 * colours): what is being set is written down before the service is called (`expect`), and
 * whichever app hears the outcome records it (`jobSet`). A job is recorded once however many
 * times its outcome is heard.
 */
export class RecentWallpapersStore extends ListenableList<RecentWallpaper> {
  private readonly format: StoredListFormat<RecentWallpaper>;
  private pending: RecentWallpaper | null;

  constructor(private readonly deps: RecentWallpapersDeps) {
    const format = recentFormat(deps.catalogue);
    const loaded = readStoredList(deps.settings, format);
    super(loaded.entries);
    this.format = format;
    for (const line of loaded.dropped) deps.log?.(line);
    if (loaded.dirty) writeStoredList(deps.settings, format, loaded.entries);
    this.pending = this.readPending();
  }

  /** Newest first. */
  list(): readonly RecentWallpaper[] {
    return this.entries;
  }

  /**
   * Records a change that ended in "Wallpaper set". False when nothing was recorded: the job
   * is already in the list, or the picture is not one this build ships.
   */
  record(change: WallpaperChange): boolean {
    if (!isJobId(change.jobId) || !isLocation(change.location) || !isCutRect(change.crop)) {
      return false;
    }
    if (this.entries.some((r) => r.jobId === change.jobId)) return false;
    const found = this.deps.catalogue.find(pictureKey(change.picture.image));
    if (!found) return false;
    const setAt = change.setAt ?? this.deps.now();
    if (!isTime(setAt)) return false;
    const entry: RecentWallpaper = {
      jobId: change.jobId,
      picture: found.picture,
      key: pictureKey(found.picture.image),
      location: change.location,
      setAt,
      crop: plainRect(change.crop),
    };
    const entries = cleanList([entry, ...this.entries], this.format);
    this.replace(entries);
    writeStoredList(this.deps.settings, this.format, entries);
    return true;
  }

  /** Writes down a set about to reach the wallpaper service, so a recreated app can record it. */
  expect(change: Omit<WallpaperChange, "setAt">): void {
    const found = this.deps.catalogue.find(pictureKey(change.picture.image));
    if (!found || !isJobId(change.jobId) || !isCutRect(change.crop)) return;
    const pending: RecentWallpaper = {
      jobId: change.jobId,
      picture: found.picture,
      key: pictureKey(found.picture.image),
      location: change.location,
      setAt: this.deps.now(),
      crop: plainRect(change.crop),
    };
    this.pending = pending;
    void this.deps.settings.setText(PENDING_WALLPAPER_KEY, JSON.stringify(encodeChange(pending)));
  }

  /** The job written down by `expect` whose outcome has not been heard yet, if any. */
  get pendingJob(): string | null {
    return this.pending?.jobId ?? null;
  }

  /** The job ended in "Wallpaper set": records what `expect` wrote down for it. */
  jobSet(jobId: string): boolean {
    const pending = this.pending;
    if (!pending || pending.jobId !== jobId) return false;
    const { jobId: id, picture, location, crop } = pending;
    // The list first: a recreation in between finds the job recorded and records it no more.
    const recorded = this.record({ jobId: id, picture, location, crop });
    this.forgetPending();
    return recorded;
  }

  /** The job failed or its outcome is unknown: nothing is recorded. */
  jobEnded(jobId: string): void {
    if (this.pending?.jobId === jobId) this.forgetPending();
  }

  private forgetPending(): void {
    this.pending = null;
    void this.deps.settings.remove(PENDING_WALLPAPER_KEY);
  }

  private readPending(): RecentWallpaper | null {
    let text: string | undefined;
    try {
      text = this.deps.settings.getText(PENDING_WALLPAPER_KEY);
    } catch {
      void this.deps.settings.remove(PENDING_WALLPAPER_KEY);
      return null;
    }
    if (text === undefined) return null;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      value = null;
    }
    const pending = decodeChange(value, this.deps.catalogue);
    if (!pending) {
      this.deps.log?.(`${PENDING_WALLPAPER_KEY}: malformed or unknown picture`);
      void this.deps.settings.remove(PENDING_WALLPAPER_KEY);
    }
    return pending;
  }
}
