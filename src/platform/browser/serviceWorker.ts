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
  // The waiting version took over this page already: another tab of the app applied it
  // (the new worker then controls every tab), so no switch is left to wait for.
  let inCharge = false;
  let applying = false;

  const workbox = new Workbox(scriptUrl);
  workbox.addEventListener("controlling", () => {
    if (waiting === null) return;
    inCharge = true;
    if (applying) reload();
  });
  workbox.addEventListener("waiting", () => {
    inCharge = false;
    applying = false;
    waiting = {
      apply() {
        if (inCharge) {
          reload();
          return;
        }
        if (applying) return;
        applying = true;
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
