/** A newer version of the web app, installed and waiting. */
export interface AppUpdate {
  /** Switches to the new version and reloads the page with it. */
  apply(): void;
}

/**
 * New versions of the installed web app. The page keeps running the version it loaded until
 * the user asks for the new one: versions never mix under a running page.
 */
export interface AppUpdateService {
  /**
   * Tells `listener` about a waiting version, also one that was waiting before it subscribed.
   * Returns the unsubscribe function.
   */
  subscribe(listener: (update: AppUpdate) => void): () => void;
}
