import type { LifecycleService, LifecycleState } from "../lifecycle";

/** A hidden tab counts as paused, a visible one as resumed. Back is the browser's history. */
export function createBrowserLifecycle(): LifecycleService {
  return {
    subscribe(listener: (state: LifecycleState) => void) {
      const onChange = () => listener(document.visibilityState === "hidden" ? "paused" : "resumed");
      document.addEventListener("visibilitychange", onChange);
      return () => document.removeEventListener("visibilitychange", onChange);
    },
    onBackButton() {
      return () => {};
    },
    // A browser tab is closed by its user, never by the page.
    exitApp() {},
  };
}
