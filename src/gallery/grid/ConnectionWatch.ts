import { SocketError } from "../../base/errors";
import type { ConnectivityService, NetworkType } from "../../platform/connectivity";
import { LOOKUP_HOST } from "./pictureSource";

/**
 * Watches network-type changes after a network failure and reports once the device can
 * resolve a public host again. One watch runs at a time per owner.
 */
export class ConnectionWatch {
  private unsubscribe: (() => void) | null = null;
  // Bumped by every start and cancel, so a look-up that finishes after its watch ended
  // reports nothing.
  private generation = 0;

  constructor(
    private readonly connectivity: ConnectivityService,
    private readonly onGeneralError: (error: unknown) => void,
  ) {}

  get running(): boolean {
    return this.unsubscribe !== null;
  }

  /** Cancels any running watch, then watches; `onRestored` is called at most once. */
  start(onRestored: () => void): void {
    this.cancel();
    const generation = this.generation;
    this.unsubscribe = this.connectivity.subscribe((type) => {
      void this.check(type, generation, onRestored);
    });
  }

  /** Stops watching; harmless when nothing runs. */
  cancel(): void {
    this.generation++;
    const unsubscribe = this.unsubscribe;
    this.unsubscribe = null;
    unsubscribe?.();
  }

  private async check(type: NetworkType, generation: number, onRestored: () => void) {
    if (type !== "wifi" && type !== "mobile") return;
    let addresses: Uint8Array[];
    try {
      addresses = await this.connectivity.lookup(LOOKUP_HOST);
    } catch (error) {
      // Still offline: keep watching for the next change.
      if (error instanceof SocketError) return;
      this.onGeneralError(error);
      return;
    }
    if (generation !== this.generation) return;
    const first = addresses[0];
    if (first === undefined || first.length === 0) return;
    this.cancel();
    onRestored();
  }
}
