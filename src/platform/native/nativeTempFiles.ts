import { Directory, Filesystem } from "@capacitor/filesystem";
import { PlatformError, errorText } from "../../base/errors";
import type { TempFilesService } from "../tempFiles";
import { base64ToBytes, bytesToBase64 } from "./base64";
import { isPlainName } from "../plainName";

/**
 * Temporary files directly in the app's cache directory, the one place the wallpaper plugin
 * reads from and the share sheet's file provider exposes.
 */
export function createNativeTempFiles(directory: () => Promise<string>): TempFilesService {
  const nameOf = async (path: string): Promise<string> => {
    const prefix = (await directory()) + "/";
    const name = path.startsWith(prefix) ? path.slice(prefix.length) : "";
    if (!isPlainName(name)) {
      throw new PlatformError(`Path is outside the temporary directory: ${path}`);
    }
    return name;
  };

  return {
    directory,
    async write(path, bytes) {
      const name = await nameOf(path);
      try {
        await writeCacheFile(name, bytes);
      } catch (error) {
        throw new PlatformError(`Could not write ${path}: ${errorText(error)}`);
      }
    },
    async read(path) {
      const name = await nameOf(path);
      try {
        return await readCacheFile(name);
      } catch (error) {
        throw new PlatformError(`Could not read ${path}: ${errorText(error)}`);
      }
    },
    async list() {
      try {
        const { files } = await Filesystem.readdir({ path: "", directory: Directory.Cache });
        // The web view keeps its own folders here; only plain files are ours.
        return files.filter((f) => f.type === "file").map((f) => f.name);
      } catch (error) {
        throw new PlatformError(`Could not list the temporary directory: ${errorText(error)}`);
      }
    },
  };
}

/** Writes `bytes` under `relativePath` of the cache directory; resolves to the file's URI. */
export async function writeCacheFile(relativePath: string, bytes: Uint8Array): Promise<string> {
  const { uri } = await Filesystem.writeFile({
    path: relativePath,
    directory: Directory.Cache,
    data: bytesToBase64(bytes),
    recursive: true,
  });
  return uri;
}

export async function readCacheFile(relativePath: string): Promise<Uint8Array> {
  const { data } = await Filesystem.readFile({ path: relativePath, directory: Directory.Cache });
  if (typeof data !== "string") return new Uint8Array(await data.arrayBuffer());
  return base64ToBytes(data);
}
