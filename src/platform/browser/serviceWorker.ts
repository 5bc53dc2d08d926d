import { Workbox } from "workbox-window";
import { errorText } from "../../base/errors";
import { debugLog } from "../../base/logs";
import type { AppUpdate, AppUpdateService } from "../appUpdates";

/**
 * Registers the web app's service worker (written by the production build: the app shell,
 * fonts and thumbnails precached, full pictures cached when first viewed) and reports a new
 * version once it is installed and waiting. The worker takes over only when the user applies
 * the update; the page then reloads, so a page never runs on a mix of two versions.
 */
export function registerServiceWorker(
  scriptUrl: string,
  reload: () => void = () => window.location.reload(),
): AppUpdateService {
  const listeners = new Set<(update: AppUpdate) => void>();
  let waiting: AppUpdate | null = null;

  const workbox = new Workbox(scriptUrl);
  workbox.addEventListener("waiting", () => {
    waiting = {
      apply() {
        workbox.addEventListener("controlling", () => reload());
        workbox.messageSkipWaiting();
      },
    };
    for (const listener of [...listeners]) listener(waiting);
  });
  workbox.register().catch((error: unknown) => {
    // Without a worker the app still runs, only not offline.
    debugLog(`Service worker registration failed: ${errorText(error)}`);
  });

  return {
    subscribe(listener) {
      listeners.add(listener);
      if (waiting) listener(waiting);
      return () => void listeners.delete(listener);
    },
  };
}
