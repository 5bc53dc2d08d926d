import { errorText } from "../../base/errors";

/** One platform call as the app made it. `result` is absent while the call is under way. */
export interface JournalEntry {
  service: string;
  call: string;
  /** The arguments as plain JSON; bytes as `{ length, sha256 }`. */
  args: unknown;
  /** The resolved value as plain JSON, or `{ error }` when the call rejected. */
  result?: unknown;
}

/** Bytes in the journal: their length and SHA-256 digest in lowercase hex. */
export interface BytesDigest {
  length: number;
  sha256: string | null;
}

export const JOURNAL_LIMIT = 5000;

/**
 * Every platform call in call order. Entries are pushed when a call starts and completed when
 * it settles; the array is kept as one object, since pages hold on to it.
 */
export class Journal {
  readonly entries: JournalEntry[] = [];

  constructor(
    private readonly onChange: () => void,
    private readonly limit = JOURNAL_LIMIT,
  ) {}

  /**
   * Empties the journal in place (pages hold the array). Calls under way complete their
   * entries, which are no longer listed.
   */
  clear(): void {
    this.entries.length = 0;
    this.onChange();
  }

  /** Journals an asynchronous call; resolves once its entry holds the outcome. */
  async call<T>(service: string, call: string, args: unknown, run: () => Promise<T>): Promise<T> {
    const digests: Array<Promise<void>> = [];
    const entry: JournalEntry = { service, call, args: toJournalJson(args, digests) };
    this.push(entry);
    let outcome: { ok: true; value: T } | { ok: false; error: unknown };
    try {
      outcome = { ok: true, value: await run() };
    } catch (error) {
      outcome = { ok: false, error };
    }
    const result = outcome.ok
      ? toJournalJson(outcome.value, digests)
      : { error: errorText(outcome.error) };
    await Promise.all(digests);
    entry.result = result;
    this.onChange();
    if (!outcome.ok) throw outcome.error;
    return outcome.value;
  }

  /** Journals a synchronous call; its entry is complete at once. */
  callSync<T>(service: string, call: string, args: unknown, run: () => T): T {
    const digests: Array<Promise<void>> = [];
    const entry: JournalEntry = { service, call, args: toJournalJson(args, digests) };
    this.push(entry);
    try {
      const value = run();
      entry.result = toJournalJson(value, digests);
      return value;
    } catch (error) {
      entry.result = { error: errorText(error) };
      throw error;
    } finally {
      this.onChange();
      if (digests.length > 0) void Promise.all(digests).then(() => this.onChange());
    }
  }

  private push(entry: JournalEntry): void {
    this.entries.push(entry);
    const excess = this.entries.length - this.limit;
    if (excess > 0) this.entries.splice(0, excess);
    this.onChange();
  }
}

/**
 * A value as plain JSON for the journal. Bytes become `{ length, sha256 }`; their digests are
 * computed asynchronously and filled in when the promises pushed onto `digests` settle.
 */
export function toJournalJson(value: unknown, digests: Array<Promise<void>>): unknown {
  // Objects on the current path only: a value shared by two fields is not a cycle.
  const path = new Set<object>();
  const convert = (item: unknown): unknown => {
    if (item === undefined) return null;
    if (item === null || typeof item === "boolean" || typeof item === "string") return item;
    if (typeof item === "number") return Number.isFinite(item) ? item : String(item);
    if (typeof item === "bigint" || typeof item === "symbol") return String(item);
    if (typeof item === "function") return null;
    const buffer = Object.prototype.toString.call(item) === "[object ArrayBuffer]";
    if (buffer || ArrayBuffer.isView(item)) {
      const bytes = buffer
        ? new Uint8Array(item as ArrayBuffer)
        : new Uint8Array(
            (item as ArrayBufferView).buffer,
            (item as ArrayBufferView).byteOffset,
            (item as ArrayBufferView).byteLength,
          );
      const digest: BytesDigest = { length: bytes.length, sha256: null };
      digests.push(
        sha256Hex(bytes).then(
          (hex) => void (digest.sha256 = hex),
          () => undefined,
        ),
      );
      return digest;
    }
    if (item instanceof Error) return { error: errorText(item) };
    if (item instanceof Date) return item.toISOString();
    const object = item as object;
    if (path.has(object)) return "[circular]";
    path.add(object);
    try {
      if (Array.isArray(object)) return object.map(convert);
      const result: Record<string, unknown> = {};
      for (const [key, field] of Object.entries(object)) {
        if (field !== undefined && typeof field !== "function") result[key] = convert(field);
      }
      return result;
    } finally {
      path.delete(object);
    }
  };
  return convert(value);
}

/** Lowercase hex SHA-256. WebCrypto copies the bytes when called, so later changes don't count. */
export async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const digest = await crypto.subtle.digest("SHA-256", bytes as Uint8Array<ArrayBuffer>);
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, "0")).join("");
}
