import { PlatformError, errorText } from "../../base/errors";
import type { ShareService } from "../share";
import { clickLink } from "./browserUrls";

/** The object URL must outlive the click long enough for the download to start. */
const REVOKE_AFTER_MS = 60_000;

/** Web Share rejects wildcard types; the file name tells the concrete one. */
const TYPE_BY_EXTENSION: Record<string, string> = {
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  png: "image/png",
  webp: "image/webp",
  gif: "image/gif",
};

export function concreteType(type: string, fileName: string): string {
  if (!type.includes("*")) return type;
  const extension = fileName.slice(fileName.lastIndexOf(".") + 1).toLowerCase();
  return TYPE_BY_EXTENSION[extension] ?? type;
}

/**
 * Web Share with the file where the browser can share files; elsewhere the file is downloaded
 * under its name, which is the nearest a browser gets to handing it to another app.
 */
export function createBrowserShare(): ShareService {
  return {
    async share({ type, fileName, title, bytes }) {
      const file = new File([bytes as Uint8Array<ArrayBuffer>], fileName, {
        type: concreteType(type, fileName),
      });
      if (canShareFile(file)) {
        try {
          await navigator.share({ title, files: [file] });
          return;
        } catch (error) {
          // The user closed the sheet: nothing went wrong.
          if (error instanceof DOMException && error.name === "AbortError") return;
          // NotAllowedError once the click's activation has expired (a slow asset load);
          // the download still gives the user the file.
          if (!(error instanceof DOMException && error.name === "NotAllowedError")) {
            throw new PlatformError(`Could not share ${fileName}: ${errorText(error)}`);
          }
        }
      }
      download(file);
    },
  };
}

function canShareFile(file: File): boolean {
  try {
    return (
      typeof navigator.share === "function" && navigator.canShare?.({ files: [file] }) === true
    );
  } catch {
    return false;
  }
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  try {
    clickLink(url, file.name);
  } finally {
    setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
  }
}
