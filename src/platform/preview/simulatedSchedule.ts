import { errorText } from "../../base/errors";
import {
  SCHEDULE_INTERVALS_H,
  type PixelRect,
  type ScheduleChange,
  type ScheduleOutcome,
  type SchedulePicture,
  type ScheduleService,
  type ScheduleSettings,
  type ScheduleStatus,
} from "../schedule";
import type { SetWallpaperArgs } from "../wallpaper";
import {
  FALLBACK_SOURCE_KEY,
  cropHint,
  distinctPaths,
  nextInOrder,
  type ShuffleState,
} from "./scheduleRules";

const HOUR_MS = 3_600_000;
/** Changes the app has not come back for are dropped, oldest first, beyond this many. */
const KEPT_CHANGES = 50;
/** The file the job hands to the wallpaper service, beside the designed flow's own. */
export const SCHEDULED_FILE = "scheduled_wallpaper.jpg";

/** What sets a picture: a due run, the device's "run now", the app, or the quick-settings tile. */
export type ScheduleTrigger = "due" | "device" | "app" | "tile";

interface Kept {
  settings: ScheduleSettings | null;
  nextDueAt: number | null;
  lastOutcome: ScheduleOutcome | null;
  lastChange: ScheduleChange | null;
  changes: ScheduleChange[];
  failuresInRow: number;
  nextId: number;
  order: ShuffleState | null;
}

const EMPTY: Kept = {
  settings: null,
  nextDueAt: null,
  lastOutcome: null,
  lastChange: null,
  changes: [],
  failuresInRow: 0,
  nextId: 1,
  order: null,
};

export interface SimulatedScheduleDependencies {
  storage: Storage;
  storageKey: string;
  /** The app's own file; rejects when it is not there. */
  loadAsset(path: string): Promise<Uint8Array>;
  tempDirectory(): Promise<string>;
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** The phone's wallpaper service, the one the designed flow calls. */
  setWallpaper(args: SetWallpaperArgs): Promise<number>;
  decodeSize(bytes: Uint8Array): Promise<{ width: number; height: number }>;
  screenSize(): { width: number; height: number };
  charging(): boolean;
  now(): number;
  random(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  /** Every change of what the phone keeps (for the frame page). */
  onChange(): void;
}

/**
 * The simulated phone's periodic wallpaper job. Like the Android job it keeps its settings,
 * order and outcomes itself (in storage that outlives the app page), runs when due whether or
 * not anybody listens, and a failed change never stops it.
 */
export class SimulatedSchedule {
  private kept: Kept;
  private timer: unknown = null;
  private tail: Promise<unknown> = Promise.resolve();
  private readonly listeners = new Set<() => void>();

  constructor(private readonly deps: SimulatedScheduleDependencies) {
    this.kept = load(deps.storage, deps.storageKey);
    this.arm();
  }

  /** The app's view of it; the binding journals each call. */
  service(): ScheduleService {
    return {
      status: async () => this.status(),
      set: async (settings) => this.set(settings),
      cancel: async () => this.cancel(),
      runNow: async (settings) => {
        this.set(settings);
        await this.run("app");
        return this.status();
      },
      acknowledge: async (id) => this.acknowledge(id),
      onChange: (listener) => {
        this.listeners.add(listener);
        return () => void this.listeners.delete(listener);
      },
    };
  }

  status(): ScheduleStatus {
    const k = this.kept;
    return {
      settings: k.settings,
      nextDueAt: k.settings?.enabled ? k.nextDueAt : null,
      lastOutcome: k.lastOutcome,
      lastChange: k.lastChange,
      changes: [...k.changes],
      failuresInRow: k.failuresInRow,
    };
  }

  set(settings: ScheduleSettings): ScheduleStatus {
    const next = validSettings(settings);
    const previous = this.kept.settings;
    // As the Android job is enqueued again: only a new interval or constraint restarts the
    // wait; a new picture list or screen keeps the change that is due.
    const restart =
      next.enabled &&
      (!previous?.enabled ||
        previous.intervalH !== next.intervalH ||
        previous.onlyWhileCharging !== next.onlyWhileCharging ||
        this.kept.nextDueAt === null);
    this.update({
      settings: next,
      nextDueAt: !next.enabled
        ? null
        : restart
          ? this.deps.now() + next.intervalH * HOUR_MS
          : this.kept.nextDueAt,
    });
    return this.status();
  }

  cancel(): ScheduleStatus {
    const settings = this.kept.settings;
    this.update({ settings: settings && { ...settings, enabled: false }, nextDueAt: null });
    return this.status();
  }

  acknowledge(id: number): void {
    if (!Number.isFinite(id)) return;
    this.update({ changes: this.kept.changes.filter((c) => c.id > id) });
  }

  /** The device control: runs the scheduled change now, as if it were due. False when off. */
  runScheduled(): boolean {
    if (!this.kept.settings?.enabled) return false;
    void this.run("device");
    return true;
  }

  /** The quick-settings tile: the next picture, whether or not the schedule is on. */
  pressTile(): boolean {
    if (!this.kept.settings) return false;
    void this.run("tile");
    return true;
  }

  /** Lets `ms` of the phone's time pass for the job: a change that falls due runs once. */
  skipTime(ms: number): void {
    if (!Number.isFinite(ms) || ms <= 0 || this.kept.nextDueAt === null) return;
    this.update({ nextDueAt: this.kept.nextDueAt - ms });
  }

  /** The charging constraint may have been met; a waiting change then runs. */
  chargingChanged(): void {
    this.arm();
  }

  /** Settles once every run started so far has ended. */
  idle(): Promise<void> {
    return this.tail.then(() => undefined);
  }

  private run(trigger: ScheduleTrigger): Promise<void> {
    const run = this.tail.then(() => this.runOnce(trigger));
    this.tail = run.catch(() => undefined);
    return run;
  }

  private async runOnce(trigger: ScheduleTrigger): Promise<void> {
    const settings = this.kept.settings;
    if (!settings) return;
    if (trigger === "due" && !settings.enabled) return;
    const at = this.deps.now();
    // The device's "run the scheduled change" is a due run that came early: the next one is
    // an interval after it.
    const due = (): Partial<Kept> =>
      (trigger === "due" || trigger === "device") && this.kept.settings?.enabled
        ? { nextDueAt: at + this.kept.settings.intervalH * HOUR_MS }
        : {};
    let chosen: Chosen | null;
    try {
      chosen = await this.choose(settings);
    } catch (error) {
      this.fail(at, reasonOf(error), due());
      return;
    }
    if (!chosen) {
      // Nothing left to set: the job stops and says so, it does not wait in silence.
      this.update({
        settings: { ...settings, enabled: false },
        nextDueAt: null,
        lastOutcome: { kind: "empty", at },
      });
      this.tell();
      return;
    }
    let crop: PixelRect;
    try {
      const path = `${await this.deps.tempDirectory()}/${SCHEDULED_FILE}`;
      await this.deps.writeFile(path, chosen.bytes);
      const size = await this.deps.decodeSize(chosen.bytes);
      crop = cropHint(size, this.deps.screenSize());
      // Home and lock in separate calls, as the designed flow makes them.
      for (const location of settings.locations) {
        const result = await this.deps.setWallpaper({
          filePath: path,
          wallpaperLocation: location,
        });
        if (!(result >= 1)) throw new ServiceRefused();
      }
    } catch (error) {
      this.fail(at, reasonOf(error), due());
      return;
    }
    const change: ScheduleChange = {
      id: this.kept.nextId,
      at,
      assetPath: chosen.picture.assetPath,
      title: chosen.picture.title,
      locations: [...settings.locations],
      crop,
    };
    this.update({
      ...due(),
      nextId: change.id + 1,
      order: chosen.order,
      lastChange: change,
      changes: [...this.kept.changes, change].slice(-KEPT_CHANGES),
      lastOutcome: { kind: "set", at, title: change.title, fromFallback: chosen.fromFallback },
      failuresInRow: 0,
    });
    this.tell();
  }

  /** A failure is kept and shown; the schedule goes on. */
  private fail(at: number, reason: string, due: Partial<Kept>): void {
    this.update({
      ...due,
      lastOutcome: { kind: "failed", at, reason },
      failuresInRow: this.kept.failuresInRow + 1,
    });
    this.tell();
  }

  /** The next picture that is really there: the source's, else all pictures', else none. */
  private async choose(settings: ScheduleSettings): Promise<Chosen | null> {
    const tries: Array<[readonly SchedulePicture[], string, boolean]> = [
      [settings.pictures, settings.sourceKey, false],
      [settings.fallback, FALLBACK_SOURCE_KEY, true],
    ];
    for (const [pictures, key, fromFallback] of tries) {
      const gone = new Set<string>();
      for (;;) {
        const paths = distinctPaths(pictures).filter((p) => !gone.has(p));
        const next = nextInOrder(paths, this.kept.order, key, this.deps.random);
        if (!next) break;
        try {
          const bytes = await this.deps.loadAsset(next.path);
          const picture = pictures.find((p) => p.assetPath === next.path)!;
          return { picture, bytes, order: next.state, fromFallback };
        } catch {
          // A picture that has gone (an update removed it) is skipped.
          gone.add(next.path);
        }
      }
    }
    return null;
  }

  private update(change: Partial<Kept>): void {
    this.kept = { ...this.kept, ...change };
    try {
      this.deps.storage.setItem(this.deps.storageKey, JSON.stringify(this.kept));
    } catch {
      // Storage full or disabled: the schedule lives as long as this page.
    }
    this.arm();
    this.deps.onChange();
  }

  private tell(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /** One timer, at the due time (at once when overdue), while the constraints are met. */
  private arm(): void {
    if (this.timer !== null) this.deps.clearTimeout(this.timer);
    this.timer = null;
    const { settings, nextDueAt } = this.kept;
    if (!settings?.enabled || nextDueAt === null) return;
    if (settings.onlyWhileCharging && !this.deps.charging()) return;
    this.timer = this.deps.setTimeout(
      () => {
        this.timer = null;
        void this.run("due");
      },
      Math.max(0, nextDueAt - this.deps.now()),
    );
  }
}

class ServiceRefused extends Error {
  override name = "ServiceRefused";
  constructor() {
    super("The wallpaper service did not take the picture");
  }
}

/** The reason as the screen shows it: the message, without the error's class name. */
function reasonOf(error: unknown): string {
  return error instanceof Error && error.message ? error.message : errorText(error);
}

interface Chosen {
  picture: SchedulePicture;
  bytes: Uint8Array;
  order: ShuffleState;
  fromFallback: boolean;
}

function validPictures(value: unknown): SchedulePicture[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter(
      (p): p is SchedulePicture =>
        typeof p?.assetPath === "string" && p.assetPath !== "" && typeof p.title === "string",
    )
    .map((p) => ({ assetPath: p.assetPath, title: p.title }));
}

/** What the app hands over, checked as the plugin checks it: a bad field is an error. */
export function validSettings(value: ScheduleSettings): ScheduleSettings {
  const v = value as Partial<ScheduleSettings> | null;
  if (
    typeof v?.enabled !== "boolean" ||
    !SCHEDULE_INTERVALS_H.includes(v.intervalH as never) ||
    !Array.isArray(v.locations) ||
    v.locations.length === 0 ||
    !v.locations.every((l) => l === 1 || l === 2) ||
    typeof v.onlyWhileCharging !== "boolean" ||
    typeof v.sourceKey !== "string"
  ) {
    throw new TypeError("Malformed schedule settings");
  }
  return {
    enabled: v.enabled,
    intervalH: v.intervalH!,
    locations: [...v.locations],
    onlyWhileCharging: v.onlyWhileCharging,
    sourceKey: v.sourceKey,
    pictures: validPictures(v.pictures),
    fallback: validPictures(v.fallback),
  };
}

/** What an earlier page kept; anything unreadable starts afresh. */
function load(storage: Storage, key: string): Kept {
  try {
    const parsed = JSON.parse(storage.getItem(key) ?? "null") as Partial<Kept> | null;
    if (!parsed || typeof parsed !== "object") return EMPTY;
    return {
      ...EMPTY,
      ...parsed,
      settings: parsed.settings ? validSettings(parsed.settings) : null,
      changes: Array.isArray(parsed.changes) ? parsed.changes : [],
      nextId: Number.isInteger(parsed.nextId) ? parsed.nextId! : 1,
    };
  } catch {
    return EMPTY;
  }
}
