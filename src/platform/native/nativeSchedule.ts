/*
 * Drives the background wallpaper job through its plugin and turns the untyped answers into a
 * checked status. Outgoing settings are copied first, the call runs inside a wrapper that turns a
 * rejection into a PlatformError, and the answer is then parsed field by field. Setting,
 * cancelling and running now resolve to the status from that same answer, so no second query is
 * needed; acknowledging resolves to nothing. No status is cached here.
 */
import { registerPlugin } from "@capacitor/core";
import { PlatformError, errorText } from "../../base/errors";
import type {
  PixelRect,
  ScheduleChange,
  ScheduleOutcome,
  SchedulePicture,
  ScheduleService,
  ScheduleSettings,
  ScheduleStatus,
} from "../schedule";
import { SCHEDULE_INTERVALS_H } from "../schedule";

/** Our schedule plugin (android/.../schedule/SchedulePlugin.java), over a WorkManager job. */
interface WallpaperSchedulePlugin {
  /**
   * `unknown` makes the compiler insist that an answer is parsed before its fields are used.
   */
  status(): Promise<unknown>;
  set(options: { settings: ScheduleSettings }): Promise<unknown>;
  cancel(): Promise<unknown>;
  runNow(options: { settings: ScheduleSettings }): Promise<unknown>;
  acknowledge(options: { id: number }): Promise<void>;
}

const Schedule = registerPlugin<WallpaperSchedulePlugin>("WallpaperSchedule");

/** The Android job's plugin. Its answers are checked: a field not understood reads as absent. */
export function createNativeSchedule(): ScheduleService {
  return {
    status: async () => statusOf(await wrapped("status", () => Schedule.status())),
    set: async (settings) =>
      statusOf(await wrapped("set", () => Schedule.set({ settings: plain(settings) }))),
    cancel: async () => statusOf(await wrapped("cancel", () => Schedule.cancel())),
    runNow: async (settings) =>
      statusOf(await wrapped("runNow", () => Schedule.runNow({ settings: plain(settings) }))),
    acknowledge: async (id) => {
      await wrapped("acknowledge", () => Schedule.acknowledge({ id }));
    },
    // The job cannot reach a page that is not running; the app reads the status on resume.
    onChange: () => () => {},
  };
}

/**
 * Copies the lists and cuts each picture down to its two fields, so extra properties on picture
 * objects do not cross the bridge. Extra top-level properties would still pass through the spread.
 */
function plain(settings: ScheduleSettings): ScheduleSettings {
  return {
    ...settings,
    locations: [...settings.locations],
    pictures: settings.pictures.map((p) => ({ assetPath: p.assetPath, title: p.title })),
    fallback: settings.fallback.map((p) => ({ assetPath: p.assetPath, title: p.title })),
  };
}

type Loose = Record<string, unknown>;
/**
 * Arrays pass as well; the parsers below turn them away because the required fields are not there.
 */
const isObject = (v: unknown): v is Loose => typeof v === "object" && v !== null;
/**
 * Refuses NaN, the infinities and numeric strings; zero and negative numbers pass.
 */
const num = (v: unknown): number | null => (typeof v === "number" && Number.isFinite(v) ? v : null);

/**
 * A malformed entry is dropped on its own and the others keep their order; anything but an array
 * gives an empty list.
 */
function pictures(v: unknown): SchedulePicture[] {
  return Array.isArray(v)
    ? v
        .filter(isObject)
        .flatMap((p) =>
          typeof p.assetPath === "string" && typeof p.title === "string"
            ? [{ assetPath: p.assetPath, title: p.title }]
            : [],
        )
    : [];
}

/**
 * Interval, source key and at least one known location are required, or the settings as a whole
 * read as null. Locations [1, 5] become [1], while [5] becomes empty and rejects everything. Flags
 * count as set only when exactly true, so a missing `enabled` reads as off.
 */
function settingsOf(v: unknown): ScheduleSettings | null {
  if (!isObject(v)) return null;
  // Strict comparison, so the text "6" does not match 6; `find` also gives the value the list's
  // narrower type.
  const intervalH = SCHEDULE_INTERVALS_H.find((h) => h === v.intervalH);
  const locations = Array.isArray(v.locations) ? v.locations.filter((l) => l === 1 || l === 2) : [];
  if (intervalH === undefined || locations.length === 0 || typeof v.sourceKey !== "string") {
    return null;
  }
  return {
    enabled: v.enabled === true,
    intervalH,
    locations,
    onlyWhileCharging: v.onlyWhileCharging === true,
    sourceKey: v.sourceKey,
    pictures: pictures(v.pictures),
    fallback: pictures(v.fallback),
  };
}

/**
 * All four numbers or nothing; their sign and size are not checked.
 */
function rectOf(v: unknown): PixelRect | null {
  if (!isObject(v)) return null;
  const [x, y, width, height] = [num(v.x), num(v.y), num(v.width), num(v.height)];
  return x === null || y === null || width === null || height === null
    ? null
    : { x, y, width, height };
}

/**
 * More lenient than the settings: unknown locations are filtered out, but an empty list does not
 * reject the change, and a missing title becomes empty text. Id, time, asset path and crop are
 * required.
 */
function changeOf(v: unknown): ScheduleChange | null {
  if (!isObject(v)) return null;
  const id = num(v.id);
  const at = num(v.at);
  const crop = rectOf(v.crop);
  const locations = Array.isArray(v.locations) ? v.locations.filter((l) => l === 1 || l === 2) : [];
  if (id === null || at === null || crop === null || typeof v.assetPath !== "string") return null;
  return {
    id,
    at,
    assetPath: v.assetPath,
    title: typeof v.title === "string" ? v.title : "",
    locations,
    crop,
  };
}

/**
 * The time is checked before the kind, so no outcome of any kind gets through without one. Missing
 * details fall back to defaults, an unknown kind to null.
 */
function outcomeOf(v: unknown): ScheduleOutcome | null {
  if (!isObject(v)) return null;
  const at = num(v.at);
  if (at === null) return null;
  if (v.kind === "set") {
    return {
      kind: "set",
      at,
      title: typeof v.title === "string" ? v.title : "",
      fromFallback: v.fromFallback === true,
    };
  }
  if (v.kind === "failed") {
    return { kind: "failed", at, reason: typeof v.reason === "string" ? v.reason : "Unknown" };
  }
  if (v.kind === "empty") return { kind: "empty", at };
  return null;
}

/**
 * Anything but an object is treated as an empty one, so each field takes its absent value. The
 * fields are judged separately: a broken outcome leaves good settings intact, and malformed
 * changes are removed without losing the rest.
 */
export function statusOf(v: unknown): ScheduleStatus {
  const answer = isObject(v) ? v : {};
  const changes = Array.isArray(answer.changes) ? answer.changes.map(changeOf) : [];
  return {
    settings: settingsOf(answer.settings),
    nextDueAt: num(answer.nextDueAt),
    lastOutcome: outcomeOf(answer.lastOutcome),
    lastChange: changeOf(answer.lastChange),
    changes: changes.filter((c): c is ScheduleChange => c !== null),
    failuresInRow: num(answer.failuresInRow) ?? 0,
  };
}

async function wrapped<T>(what: string, call: () => Promise<T>): Promise<T> {
  try {
    // The `await` matters: returning the bare promise would let its rejection bypass the catch
    // below.
    return await call();
  } catch (error) {
    throw new PlatformError(`schedule ${what} failed: ${errorText(error)}`);
  }
}
