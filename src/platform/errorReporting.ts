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
