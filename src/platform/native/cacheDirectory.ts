import { Directory, Filesystem } from "@capacitor/filesystem";
import { PlatformError, errorText } from "../../base/errors";

/**
 * The app's cache directory (Android's Context.getCacheDir()) as an absolute path without a
 * trailing slash. The system may clear it when storage runs low; nothing kept there is the
 * only copy of anything.
 */
export function createCacheDirectory(): () => Promise<string> {
  let path: Promise<string> | null = null;
  return () => {
    path ??= Filesystem.getUri({ path: "", directory: Directory.Cache }).then(
      ({ uri }) => pathOfFileUri(uri),
      (error: unknown) => {
        path = null;
        throw new PlatformError(`No cache directory: ${errorText(error)}`);
      },
    );
    return path;
  };
}

/** "file:///data/user/0/app/cache/" → "/data/user/0/app/cache". */
export function pathOfFileUri(uri: string): string {
  const path = uri.replace(/^file:\/\//, "");
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    decoded = path;
  }
  return decoded.length > 1 ? decoded.replace(/\/+$/, "") : decoded;
}
