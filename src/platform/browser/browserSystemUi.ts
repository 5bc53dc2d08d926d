import type { SystemUiService } from "../systemUi";

/**
 * Full screen through the Fullscreen API. Browsers grant it only during a user gesture and
 * some never do (iPhone Safari): a refusal leaves the page as it is.
 */
export function createBrowserSystemUi(): SystemUiService {
  return {
    async setFullScreen(fullScreen) {
      try {
        if (fullScreen && !document.fullscreenElement) {
          await document.documentElement.requestFullscreen?.();
        } else if (!fullScreen && document.fullscreenElement) {
          await document.exitFullscreen?.();
        }
      } catch {
        // Refused or unsupported: not a failure the app can act on.
      }
    },
  };
}
