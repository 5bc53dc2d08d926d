/**
 * The reports' environment, named rather than left to each SDK's default: the Android app's
 * native side, which starts reporting before the page does, reads the same value from the web
 * build (tools/nativeReporting.mjs).
 */
export const REPORTING_ENVIRONMENT = "production";

export interface ErrorReportingOptions {
  dsn: string;
  release: string;
}

export interface Breadcrumb {
  category: string;
  message: string;
  data?: Record<string, unknown>;
}

/** The hosted error-reporting service's client. */
export interface ErrorReportingClient {
  init(options: ErrorReportingOptions): Promise<void>;
  captureException(error: unknown): Promise<void>;
  setUser(id: string): void;
  setTag(key: string, value: string): void;
  addBreadcrumb(breadcrumb: Breadcrumb): void;
}
