import { PlatformError } from "../../base/errors";
import type { HttpService } from "../http";
import type { CachedFile, ImageCacheService } from "../imageCache";

const CACHE_NAME = "images";
/** Bound for the in-memory fallback, which lives only as long as the page. */
const MEMORY_LIMIT = 100;

interface Entry {
  contentType: string | null;
  bytes: Uint8Array;
}

/**
 * Downloaded images kept in Cache Storage, keyed by their URL, so they survive restarts.
 * Where Cache Storage is missing (insecure origin, jsdom) they are kept in memory.
 */
export function createWebImageCache(http: HttpService): ImageCacheService {
  const memory = new Map<string, Entry>();
  const inFlight = new Map<string, Promise<Entry>>();
  let cache: Promise<Cache | null> | null = null;
  const opened = () => (cache ??= openCache());

  const download = async (url: string): Promise<Entry> => {
    const response = await http.get(url);
    if (response.status < 200 || response.status > 299) {
      throw new PlatformError(`Image download failed with HTTP ${response.status}: ${url}`);
    }
    return { contentType: response.contentType, bytes: response.body };
  };

  const lookUp = async (url: string): Promise<Entry> => {
    const store = await opened();
    if (store) {
      const hit = await store.match(url).catch(() => undefined);
      if (hit) {
        return {
          contentType: hit.headers.get("Content-Type"),
          bytes: new Uint8Array(await hit.arrayBuffer()),
        };
      }
      const entry = await download(url);
      const headers: HeadersInit = entry.contentType ? { "Content-Type": entry.contentType } : {};
      // A full cache only costs the next run a download; the image itself is here.
      await store
        .put(url, new Response(entry.bytes as Uint8Array<ArrayBuffer>, { headers }))
        .catch(() => undefined);
      return entry;
    }
    const hit = memory.get(url);
    if (hit) return hit;
    const entry = await download(url);
    memory.set(url, entry);
    if (memory.size > MEMORY_LIMIT) memory.delete(memory.keys().next().value as string);
    return entry;
  };

  return {
    async fileFor(url): Promise<CachedFile> {
      // Concurrent requests for one image share a single download.
      let pending = inFlight.get(url);
      if (!pending) {
        pending = lookUp(url).finally(() => inFlight.delete(url));
        inFlight.set(url, pending);
      }
      const entry = await pending;
      return {
        path: `${CACHE_NAME}/${encodeURIComponent(url)}`,
        read: async () => entry.bytes.slice(),
      };
    },
  };
}

async function openCache(): Promise<Cache | null> {
  try {
    if (typeof caches === "undefined") return null;
    return await caches.open(CACHE_NAME);
  } catch {
    return null;
  }
}
