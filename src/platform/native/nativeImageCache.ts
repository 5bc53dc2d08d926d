import { Directory, Filesystem } from "@capacitor/filesystem";
import { PlatformError, errorText } from "../../base/errors";
import type { HttpService } from "../http";
import type { CachedFile, ImageCacheService } from "../imageCache";
import { readCacheFile, writeCacheFile } from "./nativeTempFiles";

/** Folder of the cache directory holding downloaded images, apart from the temporary files. */
const FOLDER = "images";

/**
 * Downloaded images as files in the cache directory, named by the SHA-256 of their URL, so
 * they are kept between runs (until the system reclaims the space).
 */
export function createNativeImageCache(
  http: HttpService,
  directory: () => Promise<string>,
): ImageCacheService {
  const inFlight = new Map<string, Promise<CachedFile>>();

  const lookUp = async (url: string): Promise<CachedFile> => {
    const relativePath = `${FOLDER}/${await sha256Hex(url)}`;
    const file: CachedFile = {
      path: `${await directory()}/${relativePath}`,
      read: async () => {
        try {
          return await readCacheFile(relativePath);
        } catch (error) {
          throw new PlatformError(`Could not read the cached image of ${url}: ${errorText(error)}`);
        }
      },
    };
    if (await isCached(relativePath)) return file;

    const response = await http.get(url);
    if (response.status < 200 || response.status > 299) {
      throw new PlatformError(`Image download failed with HTTP ${response.status}: ${url}`);
    }
    try {
      // Written under a temporary name first: an interrupted write must not look like a copy.
      const partial = `${relativePath}.part`;
      await writeCacheFile(partial, response.body);
      // An empty leftover of an earlier failure would block the rename on some versions.
      await Filesystem.deleteFile({ path: relativePath, directory: Directory.Cache }).catch(
        () => undefined,
      );
      await Filesystem.rename({
        from: partial,
        to: relativePath,
        directory: Directory.Cache,
      });
    } catch (error) {
      throw new PlatformError(`Could not cache the image of ${url}: ${errorText(error)}`);
    }
    return file;
  };

  return {
    fileFor(url) {
      // Concurrent requests for one image share a single download.
      let pending = inFlight.get(url);
      if (!pending) {
        pending = lookUp(url).finally(() => inFlight.delete(url));
        inFlight.set(url, pending);
      }
      return pending;
    },
  };
}

async function isCached(relativePath: string): Promise<boolean> {
  try {
    const info = await Filesystem.stat({ path: relativePath, directory: Directory.Cache });
    return info.type === "file" && info.size > 0;
  } catch {
    return false;
  }
}

async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest("SHA-256", new TextEncoder().encode(text));
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, "0")).join("");
}
