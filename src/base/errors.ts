/** A network failure below HTTP: offline, host unreachable, connection reset. */
export class SocketError extends Error {
  override name = "SocketError";
}

/** A request or look-up that took too long. Treated like a socket error by callers. */
export class TimeoutError extends Error {
  override name = "TimeoutError";
}

/** Data of the wrong shape: an unknown image reference, a bad server answer. */
export class FormatError extends Error {
  override name = "FormatError";
}

/** An operation called while the object is not in a state that allows it. */
export class StateError extends Error {
  override name = "StateError";
}

/** A failure reported by a platform service (file system, wallpaper service, share sheet). */
export class PlatformError extends Error {
  override name = "PlatformError";
}

/** Network failures in the sense of the gallery and crop flows: timeouts and socket errors. */
export function isNetworkFailure(error: unknown): boolean {
  return error instanceof SocketError || error instanceof TimeoutError;
}

/** Failures a flow turns into a user message; anything else is a programming fault. */
export function isRecoverable(error: unknown): boolean {
  return (
    error instanceof SocketError ||
    error instanceof TimeoutError ||
    error instanceof FormatError ||
    error instanceof PlatformError
  );
}

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  return String(error);
}
