import { errorText } from "../../base/errors";
import { WALLPAPER_JOB_ID } from "../../platform/wallpaper";
import type { PageArgs, SavedPage } from "../navigator/Navigator";
import type { SettingsStore } from "../settingsStore";

/** Settings key of the record written before a wallpaper is set. */
export const RESUME_RECORD_KEY = "resumeRecord";

/**
 * A recreation after a wallpaper change comes within seconds; a record older than this
 * belongs to an earlier visit, and the app starts afresh.
 */
export const RESUME_RECORD_MAX_AGE_MS = 2 * 60_000;

/** The clock may be set back a little between writing and reading. */
const CLOCK_SKEW_MS = 5_000;
const FORMAT = 1;
const MAX_PAGES = 16;
const MAX_ARGS = 16;
const MAX_TEXT = 200;

/** Where the user was when a wallpaper job started, and which job's outcome they await. */
export interface ResumeRecord {
  readonly format: typeof FORMAT;
  /** Milliseconds since the epoch. */
  readonly savedAt: number;
  /** The navigator's stack, bottom first. */
  readonly stack: readonly SavedPage[];
  readonly wallpaperJob: string;
}

export type DecodedRecord = { readonly record: ResumeRecord } | { readonly rejected: string };

export function encodeResumeRecord(record: ResumeRecord): string {
  return JSON.stringify(record);
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const isText = (value: unknown): value is string =>
  typeof value === "string" && value.length > 0 && value.length <= MAX_TEXT;

function argsOf(value: unknown): PageArgs | null {
  if (!isObject(value)) return null;
  const entries = Object.entries(value);
  if (entries.length > MAX_ARGS) return null;
  for (const [, v] of entries) {
    const plain =
      typeof v === "boolean" ||
      (typeof v === "number" && Number.isFinite(v)) ||
      (typeof v === "string" && v.length <= MAX_TEXT);
    if (!plain) return null;
  }
  return Object.fromEntries(entries) as PageArgs;
}

function pageOf(value: unknown): SavedPage | null {
  if (!isObject(value) || !isText(value["name"])) return null;
  const args = argsOf(value["args"]);
  return args ? { name: value["name"], args } : null;
}

/**
 * Reads a stored record. Anything but an intact record of this format, saved within the age
 * limit, is rejected with the reason.
 */
export function decodeResumeRecord(text: string, now: number): DecodedRecord {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { rejected: "not JSON" };
  }
  if (!isObject(value)) return { rejected: "not an object" };
  if (value["format"] !== FORMAT) return { rejected: "unknown format" };
  const savedAt = value["savedAt"];
  if (typeof savedAt !== "number" || !Number.isFinite(savedAt)) {
    return { rejected: "no saving time" };
  }
  const age = now - savedAt;
  if (age > RESUME_RECORD_MAX_AGE_MS) return { rejected: "stale" };
  if (age < -CLOCK_SKEW_MS) return { rejected: "saved in the future" };
  const job = value["wallpaperJob"];
  if (typeof job !== "string" || !WALLPAPER_JOB_ID.test(job)) {
    return { rejected: "no wallpaper job" };
  }
  const stack = value["stack"];
  if (!Array.isArray(stack) || stack.length === 0 || stack.length > MAX_PAGES) {
    return { rejected: "no stack" };
  }
  const pages: SavedPage[] = [];
  for (const entry of stack) {
    const page = pageOf(entry);
    if (!page) return { rejected: "malformed page" };
    pages.push(page);
  }
  return { record: { format: FORMAT, savedAt, stack: pages, wallpaperJob: job } };
}

/** Writes where the user is; resolves to whether the write reached the platform store. */
export function saveResumeRecord(
  store: SettingsStore,
  stack: readonly SavedPage[],
  wallpaperJob: string,
  now: number,
): Promise<boolean> {
  const record: ResumeRecord = { format: FORMAT, savedAt: Math.round(now), stack, wallpaperJob };
  return store.setText(RESUME_RECORD_KEY, encodeResumeRecord(record));
}

/**
 * Reads the record once and removes it, usable or not, so that a later start never goes
 * back to it. `log` hears why a record was not used.
 */
export function takeResumeRecord(
  store: SettingsStore,
  now: number,
  log: (line: string) => void,
): ResumeRecord | null {
  let text: string | undefined;
  try {
    text = store.getText(RESUME_RECORD_KEY);
  } catch (error) {
    log(errorText(error));
    void store.remove(RESUME_RECORD_KEY);
    return null;
  }
  if (text === undefined) return null;
  void store.remove(RESUME_RECORD_KEY);
  const decoded = decodeResumeRecord(text, now);
  if ("rejected" in decoded) {
    log(`Resume record not used: ${decoded.rejected}`);
    return null;
  }
  return decoded.record;
}
