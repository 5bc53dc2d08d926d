import * as SentryCapacitor from "@sentry/capacitor";
import * as SentryReact from "@sentry/react";
import type { ErrorReportingClient } from "../errorReporting";
import { createSentryErrorReporting } from "../sentryErrorReporting";

/**
 * Error reporting inside the app shell: the Capacitor SDK starts the native SDK (native crashes
 * and native errors of the process, with the same release and scope, and the installed
 * package's build number as dist) and then the web view's SDK with our options. Uncaught errors
 * of the web view still take the one path through the guarded zone: the options drop the
 * SDK's own window handlers, whatever SDK starts them.
 */
export function createNativeErrorReporting(): ErrorReportingClient {
  return createSentryErrorReporting(
    (options) =>
      new Promise<void>((resolve) => {
        // The web view's SDK starts only after the native one answered (or failed, in which
        // case reports go over the network from the web view): the scope waits for that.
        SentryCapacitor.init(options, (browserOptions) => {
          try {
            SentryReact.init(browserOptions);
          } finally {
            resolve();
          }
        });
      }),
  );
}
