import { App } from "@capacitor/app";
import type { LifecycleService, LifecycleState } from "../lifecycle";
import { combinedHandle, createEventFanout } from "./eventFanout";

/**
 * App lifecycle from the App plugin. Android reports one transition through several events
 * (`pause` then `appStateChange`, `appStateChange` then `resume`), so only changes are passed on:
 * a repeated "resumed" would otherwise ping the statistics server twice.
 */
export function createNativeLifecycle(): LifecycleService {
  // The app is in the foreground when the web view first runs; after a time without listeners
  // the current state is unknown, so the next event passes whatever it is.
  let knownState: LifecycleState | null = "resumed";

  const states = createEventFanout<LifecycleState>((emit) => {
    let last = knownState;
    knownState = null;
    const change = (state: LifecycleState) => {
      if (state === last) return;
      last = state;
      emit(state);
    };
    return combinedHandle([
      App.addListener("appStateChange", ({ isActive }) => change(isActive ? "resumed" : "paused")),
      App.addListener("pause", () => change("paused")),
      App.addListener("resume", () => change("resumed")),
    ]);
  });

  const back = createEventFanout<void>((emit) => App.addListener("backButton", () => emit()));

  return {
    subscribe: (listener) => states.subscribe(listener),
    onBackButton: (listener) => back.subscribe(listener),
    exitApp: () => void App.exitApp(),
  };
}
