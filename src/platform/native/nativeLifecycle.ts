import { App } from "@capacitor/app";
import type { LifecycleService, LifecycleState } from "../lifecycle";
import { combinedHandle, createEventFanout } from "./eventFanout";

/** The App plugin's lifecycle events; `appStateChange` split by its `isActive` value. */
export type AppLifecycleEvent = "pause" | "resume" | "active" | "inactive";

/**
 * Which App plugin event gives which app state, per system. "paused" means the whole app is in
 * the background; a covered screen (the share chooser, a permission dialog, the recent-apps
 * switcher on its way) is only "inactive", so returning from it is not a return to the
 * foreground.
 *
 * Android: `pause` is the activity's onPause (covered, or on its way out); `appStateChange`
 * false comes from onStop of the app's last started activity (the app left the screen);
 * `appStateChange` true and `resume` both come from onResume.
 *
 * iOS: `appStateChange` false is willResignActive, `pause` didEnterBackground, `resume`
 * willEnterForeground (visible, not yet active) and `appStateChange` true didBecomeActive.
 */
export const LIFECYCLE_BY_EVENT: Readonly<
  Record<"android" | "ios", Readonly<Record<AppLifecycleEvent, LifecycleState>>>
> = {
  android: { pause: "inactive", inactive: "paused", active: "resumed", resume: "resumed" },
  ios: { inactive: "inactive", pause: "paused", resume: "inactive", active: "resumed" },
};

/**
 * App lifecycle from the App plugin. One transition can arrive through two events (Android's
 * `appStateChange` then `resume`), so only changes are passed on: a repeated "resumed" would
 * otherwise ping the statistics server twice.
 */
export function createNativeLifecycle(system: "android" | "ios"): LifecycleService {
  const stateOf = LIFECYCLE_BY_EVENT[system];
  // The app is in the foreground when the web view first runs; after a time without listeners
  // the current state is unknown, so the next event passes whatever it is.
  let knownState: LifecycleState | null = "resumed";

  const states = createEventFanout<LifecycleState>((emit) => {
    let last = knownState;
    knownState = null;
    const on = (event: AppLifecycleEvent) => {
      const state = stateOf[event];
      if (state === last) return;
      last = state;
      emit(state);
    };
    return combinedHandle([
      App.addListener("appStateChange", ({ isActive }) => on(isActive ? "active" : "inactive")),
      App.addListener("pause", () => on("pause")),
      App.addListener("resume", () => on("resume")),
    ]);
  });

  const back = createEventFanout<void>((emit) => App.addListener("backButton", () => emit()));

  return {
    subscribe: (listener) => states.subscribe(listener),
    onBackButton: (listener) => back.subscribe(listener),
    exitApp: () => void App.exitApp(),
  };
}
