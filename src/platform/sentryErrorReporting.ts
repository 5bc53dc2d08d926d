import * as Sentry from "@sentry/react";
import {
  REPORTING_ENVIRONMENT,
  type Breadcrumb,
  type ErrorReportingClient,
  type ErrorReportingOptions,
} from "./errorReporting";

/**
 * The SDK's own handlers for window "error" / "unhandledrejection" (GlobalHandlers) and its
 * wrapping of timer and event-listener callbacks (BrowserApiErrors) would report the same
 * uncaught errors that our guarded zone already hands to `captureException`.
 */
const DOUBLE_REPORTING_INTEGRATIONS = new Set(["GlobalHandlers", "BrowserApiErrors"]);

/** Starts the SDK with these options; resolves once reports can be captured. */
export type SentryInit = (options: Sentry.BrowserOptions) => Promise<void>;

/** The web view's SDK alone (browser and preview bindings). */
const browserInit: SentryInit = async (options) => void Sentry.init(options);

/**
 * Options for `Sentry.init`: every SDK default except user data and the duplicate handlers.
 * The user data switch is `dataCollection` (the newer SDKs have no `sendDefaultPii`); the
 * native SDK is handed the same choice.
 */
function sentryOptions(options: ErrorReportingOptions): Sentry.BrowserOptions {
  return {
    dsn: options.dsn,
    release: options.release,
    environment: REPORTING_ENVIRONMENT,
    dataCollection: { userInfo: false },
    integrations: (defaults) => [
      ...defaults.filter(
        (i) => !DOUBLE_REPORTING_INTEGRATIONS.has(i.name) && i.name !== "Breadcrumbs",
      ),
      // Console, network and history breadcrumbs as usual. DOM breadcrumbs are left out: their
      // listener runs on every keypress and tap, a cost the search field pays per keystroke,
      // and the app's own breadcrumbs already say where the user went.
      Sentry.breadcrumbsIntegration({ dom: false }),
    ],
  };
}

export function createSentryErrorReporting(init: SentryInit = browserInit): ErrorReportingClient {
  return {
    async init(options) {
      await init(sentryOptions(options));
    },
    async captureException(error) {
      // Only uncaught errors come here, so they count as crashes of the session.
      Sentry.captureException(error, { mechanism: { type: "guardedZone", handled: false } });
    },
    setUser(id) {
      Sentry.setUser({ id });
    },
    setTag(key, value) {
      Sentry.setTag(key, value);
    },
    addBreadcrumb(breadcrumb: Breadcrumb) {
      Sentry.addBreadcrumb({
        type: breadcrumb.category === "navigation" ? "navigation" : "default",
        category: breadcrumb.category,
        message: breadcrumb.message,
        data: breadcrumb.data,
      });
    },
  };
}
