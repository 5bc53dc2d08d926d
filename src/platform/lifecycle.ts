export type LifecycleState = "resumed" | "inactive" | "paused" | "detached";

export interface LifecycleService {
  /** App lifecycle notifications. Returns the unsubscribe function. */
  subscribe(listener: (state: LifecycleState) => void): () => void;
  /** The system back key (Android). Returns the unsubscribe function. */
  onBackButton(listener: () => void): () => void;
  /** Leaves the app (back on the first page); nothing where the platform has no such thing. */
  exitApp(): void;
}
