import { FormatError, TimeoutError } from "../../base/errors";
import type { PictureItem, StaticPictureSource } from "../../core/config/types";
import type { AssetBundle } from "../../platform/assets";
import type { ImageCacheService } from "../../platform/imageCache";

/** What a content source returns for one request. */
export interface ContentSourceResponse {
  /** The pictures of this response, in display order. Readers must not change the list. */
  readonly data: readonly PictureItem[];
  /** Paging information for the next request; absent for the fixed-list source. */
  readonly meta?: unknown;
  /** Debug form: "ContentSourceResponse{data: [...], meta: ...}". */
  toString(): string;
}

/** Which further page a paged source is asked for. */
export interface PageRequest {
  /** The `meta` of the previous response. */
  readonly meta: unknown;
  /** 1 for the first page after a full fetch, 2 for the next, and so on. */
  readonly pageIndex: number;
  readonly pageSize: number;
}

/** A gallery's picture supplier. */
export interface ContentSource {
  fetch(): Promise<ContentSourceResponse>;
  /**
   * Only sources that deliver pages have it; a source without it hands over every picture
   * in its first response.
   */
  fetchMore?(request: PageRequest): Promise<ContentSourceResponse>;
}

function textOf(value: unknown): string {
  if (value === undefined || value === null) return "null";
  if (Array.isArray(value)) return `[${value.map(textOf).join(", ")}]`;
  if (typeof value === "object") {
    const own = (value as { toString?: unknown }).toString;
    if (typeof own === "function" && own !== Object.prototype.toString) return String(value);
    try {
      return JSON.stringify(value);
    } catch {
      return Object.prototype.toString.call(value);
    }
  }
  return String(value);
}

export function contentSourceResponse(
  data: readonly PictureItem[],
  meta?: unknown,
): ContentSourceResponse {
  const response: ContentSourceResponse = {
    data,
    ...(meta === undefined ? {} : { meta }),
    toString: () => `ContentSourceResponse{data: ${textOf(data)}, meta: ${textOf(meta)}}`,
  };
  return Object.freeze(response);
}

/** The fixed list of a gallery's configuration; never fails. */
export class StaticContentSource implements ContentSource {
  constructor(private readonly source: StaticPictureSource) {}

  fetch(): Promise<ContentSourceResponse> {
    // Ready on the next turn of the event loop, like any other source's answer, so that
    // callers never see a state change inside the call that asked for it.
    return new Promise((resolve) => {
      setTimeout(() => resolve(contentSourceResponse(this.source.pictures)), 0);
    });
  }
}

/** Name of a value's type for error messages: its constructor's name, or its `typeof`. */
export function typeNameOf(value: unknown): string {
  if (value === null) return "null";
  if (typeof value !== "object" && typeof value !== "function") return typeof value;
  const ctor = (value as { constructor?: unknown }).constructor;
  if (typeof ctor === "function" && ctor.name) return ctor.name;
  return typeof value;
}

function hasStringField(value: object, field: string): boolean {
  return typeof (value as Record<string, unknown>)[field] === "string";
}

/**
 * The encoded file of one picture, exactly as stored: an asset from the bundle, a network
 * image through the on-disk cache. Anything else is a FormatError.
 */
export async function readPictureBytes(
  image: unknown,
  assets: AssetBundle,
  imageCache: ImageCacheService,
  timeoutMs: number = PICTURE_READ_TIMEOUT_MS,
): Promise<Uint8Array> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A picture that never arrives must not hold the wallpaper flow or the share in their
  // progress indicators for ever.
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new TimeoutError(`The picture did not arrive within ${timeoutMs} ms`)),
      timeoutMs,
    );
  });
  try {
    return await Promise.race([readPicture(image, assets, imageCache), late]);
  } finally {
    clearTimeout(timer);
  }
}

/** How long reading a picture's file may take before it counts as a network failure. */
export const PICTURE_READ_TIMEOUT_MS = 20_000;

async function readPicture(
  image: unknown,
  assets: AssetBundle,
  imageCache: ImageCacheService,
): Promise<Uint8Array> {
  if (typeof image === "object" && image !== null) {
    const kind = (image as { kind?: unknown }).kind;
    if (kind === "asset" && hasStringField(image, "assetPath")) {
      return assets.load((image as { assetPath: string }).assetPath);
    }
    if (kind === "network" && hasStringField(image, "url")) {
      const file = await imageCache.fileFor((image as { url: string }).url);
      return file.read();
    }
  }
  throw new FormatError(`Unknown ImageProvider type: ${typeNameOf(image)}`);
}

/**
 * Host looked up to tell whether the device is back online. Reserved for documentation and
 * permanently resolvable, so a failed look-up means the network, not the host.
 */
export const LOOKUP_HOST = "example.com";
