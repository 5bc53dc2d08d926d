import { errorText } from "../base/errors";
import type { SettingsStore } from "../core/settingsStore";

/** How one feature's list is kept under its settings key. */
export interface StoredListFormat<E> {
  /** The settings key: one text value holding the whole list as JSON. */
  readonly key: string;
  /** Entries beyond this many (the oldest) are dropped. */
  readonly cap: number;
  /** An entry from its stored form; null when it is malformed or names a picture that is gone. */
  decode(value: unknown): E | null;
  encode(entry: E): unknown;
  /** Two entries with the same identity are duplicates; the newer one is kept. */
  identity(entry: E): string;
  /** Milliseconds since the epoch: the list is kept newest first. */
  time(entry: E): number;
}

/** What a stored list held, cleaned, and whether the stored text needs rewriting. */
export interface LoadedList<E> {
  readonly entries: readonly E[];
  /** The stored text differs from the clean list's (or could not be read at all). */
  readonly dirty: boolean;
  /** Why entries were dropped, for the debug log. */
  readonly dropped: readonly string[];
}

export const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** A time a list may carry: whole milliseconds since the epoch. */
export const isTime = (value: unknown): value is number =>
  typeof value === "number" && Number.isSafeInteger(value) && value >= 0;

/** Newest first, duplicates (the older ones) and everything past the cap dropped. */
export function cleanList<E>(entries: readonly E[], format: StoredListFormat<E>): E[] {
  // A stable sort: entries with the same time keep their stored order.
  const sorted = [...entries].sort((a, b) => format.time(b) - format.time(a));
  const seen = new Set<string>();
  const clean: E[] = [];
  for (const entry of sorted) {
    const id = format.identity(entry);
    if (seen.has(id)) continue;
    seen.add(id);
    clean.push(entry);
    if (clean.length === format.cap) break;
  }
  return clean;
}

export function encodeList<E>(entries: readonly E[], format: StoredListFormat<E>): string {
  return JSON.stringify(entries.map((e) => format.encode(e)));
}

/**
 * Reads a list from the settings. Nothing stored is an empty list; a value of another type,
 * text that is not JSON or not a list is dropped whole; a malformed entry, one whose picture
 * is gone, a duplicate and entries past the cap are dropped one by one. Never throws.
 */
export function readStoredList<E>(
  settings: SettingsStore,
  format: StoredListFormat<E>,
): LoadedList<E> {
  let text: string | undefined;
  try {
    text = settings.getText(format.key);
  } catch (error) {
    return { entries: [], dirty: true, dropped: [errorText(error)] };
  }
  if (text === undefined) return { entries: [], dirty: false, dropped: [] };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { entries: [], dirty: true, dropped: [`${format.key}: not JSON`] };
  }
  if (!Array.isArray(value)) {
    return { entries: [], dirty: true, dropped: [`${format.key}: not a list`] };
  }
  const dropped: string[] = [];
  const decoded: E[] = [];
  value.forEach((item, i) => {
    const entry = format.decode(item);
    if (entry === null) dropped.push(`${format.key}[${i}]: malformed or unknown picture`);
    else decoded.push(entry);
  });
  const entries = cleanList(decoded, format);
  if (entries.length < decoded.length) {
    dropped.push(`${format.key}: ${decoded.length - entries.length} duplicate or over the cap`);
  }
  return { entries, dirty: encodeList(entries, format) !== text, dropped };
}

/** Writes the list, or removes the key once the list is empty. Never waited for. */
export function writeStoredList<E>(
  settings: SettingsStore,
  format: StoredListFormat<E>,
  entries: readonly E[],
): void {
  if (entries.length === 0) void settings.remove(format.key);
  else void settings.setText(format.key, encodeList(entries, format));
}

/** A list that views read with `useSyncExternalStore`. */
export class ListenableList<E> {
  private listeners = new Set<() => void>();

  constructor(protected entries: readonly E[]) {}

  /** Newest first. The same array until the list changes. */
  readonly getSnapshot = (): readonly E[] => this.entries;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  protected replace(entries: readonly E[]): void {
    this.entries = entries;
    for (const listener of [...this.listeners]) listener();
  }
}
