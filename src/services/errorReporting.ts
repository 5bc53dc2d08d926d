import type { AppConfig } from "../core/config/types";
import { errorText } from "../base/errors";
import { standardLog } from "../base/logs";
import type { Timers } from "../base/timers";
import type { ErrorReportingClient } from "../platform/errorReporting";
import type { LifecycleService } from "../platform/lifecycle";

/** The rest of start-up, run once the error-reporting client is ready. */
export type AppRunner = () => void | Promise<void>;

/** Hands one uncaught error to the error-reporting client. */
export type CaptureError = (error: unknown) => void | Promise<void>;

type ReleaseFields = Pick<AppConfig, "appId" | "appVersion" | "versionCode" | "builderVersion">;
type ReportingFields = ReleaseFields & Pick<AppConfig, "reporting">;

/** appId + "+" + appVersion + "+" + versionCode + "@" + builderVersion. */
export function releaseName(config: ReleaseFields): string {
  return `${config.appId}+${config.appVersion}+${config.versionCode.toString(10)}@${config.builderVersion}`;
}

export const ErrorReportingSetup = {
  /**
   * Initialises the client, then starts the app and sets the report scope (user, then the four
   * tags). The app's own failures are uncaught errors: they go to the guarded zone.
   */
  async run(
    config: ReportingFields,
    client: ErrorReportingClient,
    appRunner: AppRunner,
  ): Promise<void> {
    try {
      await client.init({ dsn: config.reporting.dsn, release: releaseName(config) });
    } catch (error) {
      // The app must start even when its error reporting cannot.
      standardLog(errorText(error));
    }
    startApp(appRunner);
    client.setUser(config.reporting.reportUserId);
    client.setTag("builderVersion", config.builderVersion);
    client.setTag("appId", config.appId);
    client.setTag("appVersion", config.appVersion);
    client.setTag("versionCode", config.versionCode.toString(10));
  },
};

function startApp(appRunner: AppRunner): void {
  // Runs the runner at once; a synchronous throw becomes a rejection, so its report comes after
  // the scope below is set.
  new Promise<void>((resolve) => resolve(appRunner())).catch(reportUncaught);
}

let activeCapture: CaptureError | null = null;

/**
 * Routes uncaught errors to `capture`: window "error" events (synchronous throws in callbacks),
 * "unhandledrejection" events, and whatever `reportUncaught` is given (the React root's error
 * callbacks, a failing start-up). The browser keeps the page running after either event; the
 * default console output is left in place for developers. Returns the uninstall function.
 */
export function installGuardedZone(capture: CaptureError): () => void {
  const seen = new WeakSet<object>();
  const deliver = (error: unknown) => {
    // One report per error object, even if it reaches more than one path.
    if (typeof error === "object" && error !== null) {
      if (seen.has(error)) return;
      seen.add(error);
    }
    safely(capture, error);
  };
  const onError = (event: ErrorEvent) => {
    // Resource load failures are plain events without an error; they are not uncaught errors.
    if (!("error" in event) && !("message" in event)) return;
    deliver(event.error ?? new Error(event.message || "Uncaught error"));
  };
  const onRejection = (event: PromiseRejectionEvent) => deliver(event.reason);

  window.addEventListener("error", onError);
  window.addEventListener("unhandledrejection", onRejection);
  activeCapture = deliver;
  return () => {
    window.removeEventListener("error", onError);
    window.removeEventListener("unhandledrejection", onRejection);
    if (activeCapture === deliver) activeCapture = null;
  };
}

/** For the React root's onUncaughtError / onCaughtError / onRecoverableError callbacks. */
export function reportUncaught(error: unknown): void {
  if (activeCapture) activeCapture(error);
  else console.error(error);
}

// A failing capture must not raise a new uncaught error: that would loop back into the zone.
function safely(capture: CaptureError, error: unknown): void {
  try {
    Promise.resolve(capture(error)).catch((failure: unknown) => console.error(failure));
  } catch (failure) {
    console.error(failure);
  }
}

export interface NavigatorObserver {
  didPush(route: string, previous: string | null): void;
  didPop(route: string, previous: string | null): void;
}

/** Records every push and pop as a "navigation" breadcrumb with the from and to route names. */
export class NavigationBreadcrumbs implements NavigatorObserver {
  constructor(private readonly client: ErrorReportingClient) {}

  didPush(route: string, previous: string | null): void {
    this.add("didPush", previous, route);
  }

  /** `route` is the page that was popped; `previous` is the one shown again. */
  didPop(route: string, previous: string | null): void {
    this.add("didPop", route, previous);
  }

  private add(state: string, from: string | null, to: string | null): void {
    const data: Record<string, string> = { state };
    if (from !== null) data["from"] = from;
    if (to !== null) data["to"] = to;
    this.client.addBreadcrumb({ category: "navigation", message: state, data });
  }
}

/** The window's size and its resize events; the window itself in the app. */
export interface ScreenSizeSource {
  readonly innerWidth: number;
  readonly innerHeight: number;
  addEventListener(type: "resize", listener: () => void): void;
  removeEventListener(type: "resize", listener: () => void): void;
}

/** A rotation or a window drag sends a burst of resizes: one breadcrumb once it has settled. */
export const SCREEN_SIZE_SETTLE_MS = 250;

/**
 * Records app lifecycle changes ("app.lifecycle") and screen-size changes ("device.screen") as
 * breadcrumbs, so that a later report shows what the app went through before it. Returns the
 * uninstall function.
 */
export function installAppBreadcrumbs(
  client: ErrorReportingClient,
  lifecycle: Pick<LifecycleService, "subscribe">,
  screen: ScreenSizeSource,
  timers: Timers,
): () => void {
  const unsubscribe = lifecycle.subscribe((state) =>
    client.addBreadcrumb({ category: "app.lifecycle", message: state, data: { state } }),
  );

  const sizeText = () => `${screen.innerWidth}x${screen.innerHeight}`;
  let recorded = sizeText();
  let pending: unknown = null;
  const settle = () => {
    pending = null;
    const now = sizeText();
    if (now === recorded) return;
    client.addBreadcrumb({
      category: "device.screen",
      message: `${recorded} -> ${now}`,
      data: { from: recorded, to: now },
    });
    recorded = now;
  };
  const onResize = () => {
    if (pending !== null) timers.clearTimeout(pending);
    pending = timers.setTimeout(settle, SCREEN_SIZE_SETTLE_MS);
  };
  screen.addEventListener("resize", onResize);

  return () => {
    unsubscribe();
    screen.removeEventListener("resize", onResize);
    if (pending !== null) timers.clearTimeout(pending);
  };
}
