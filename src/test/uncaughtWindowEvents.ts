/**
 * Raises one window `error` and one `unhandledrejection` event, as an uncaught throw and an
 * unhandled rejection would. The error event is cancelled so that it does not reach the test
 * runner's own uncaught-error handler.
 */
export function dispatchUncaughtWindowEvents(): void {
  const swallow = (event: Event) => event.preventDefault();
  window.addEventListener("error", swallow);
  window.dispatchEvent(
    new ErrorEvent("error", {
      error: new Error("uncaught"),
      message: "uncaught",
      cancelable: true,
    }),
  );
  window.removeEventListener("error", swallow);
  const rejection = new Event("unhandledrejection") as Event & { reason?: unknown };
  rejection.reason = new Error("rejected");
  window.dispatchEvent(rejection);
}
