import { PlatformError } from "../../base/errors";
import type { UrlService } from "../urls";

const WEB = new Set(["http:", "https:"]);
const HANDED_TO_SYSTEM = new Set(["mailto:", "tel:"]);

function schemeOf(url: string): string | null {
  try {
    return new URL(url).protocol;
  } catch {
    return null;
  }
}

/** Web pages open in a new tab; e-mail and phone addresses go to the system through a link. */
export function createBrowserUrls(): UrlService {
  return {
    async canOpen(url) {
      const scheme = schemeOf(url);
      return scheme !== null && (WEB.has(scheme) || HANDED_TO_SYSTEM.has(scheme));
    },
    async open(url) {
      const scheme = schemeOf(url);
      if (scheme !== null && WEB.has(scheme)) {
        // With noopener the call returns null even when the tab opened, so there is nothing to check.
        window.open(url, "_blank", "noopener,noreferrer");
        return;
      }
      if (scheme !== null && HANDED_TO_SYSTEM.has(scheme)) {
        clickLink(url);
        return;
      }
      throw new PlatformError(`Cannot open ${url}`);
    },
  };
}

/** Follows a temporary link, as if the user had clicked it. */
export function clickLink(href: string, download?: string): void {
  const link = document.createElement("a");
  link.href = href;
  if (download !== undefined) link.download = download;
  link.rel = "noopener";
  link.style.display = "none";
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
  }
}
