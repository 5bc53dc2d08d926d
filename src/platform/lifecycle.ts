export type LifecycleState = "resumed" | "inactive" | "paused" | "detached";

export interface LifecycleService {
  /** App lifecycle notifications. Returns the unsubscribe function. */
  subscribe(listener: (state: LifecycleState) => void): () => void;
  /** The system back key (Android). Returns the unsubscribe function. */
  onBackButton(listener: () => void): () => void;
}
