import type { PluginListenerHandle } from "@capacitor/core";
import { debugLog } from "../../base/logs";
import { errorText } from "../../base/errors";

export interface EventFanout<T> {
  /** Returns the unsubscribe function. */
  subscribe(listener: (value: T) => void): () => void;
}

interface Attachment {
  handle: Promise<PluginListenerHandle | null> | null;
}

/**
 * Fans one native event out to any number of listeners. The native listener is attached only
 * while someone listens: for the back key that matters, because a registered native listener
 * switches off the system's own back handling.
 */
export function createEventFanout<T>(
  attach: (emit: (value: T) => void) => Promise<PluginListenerHandle>,
): EventFanout<T> {
  const listeners = new Set<(value: T) => void>();
  let attachment: Attachment | null = null;

  const start = () => {
    const current: Attachment = { handle: null };
    attachment = current;
    // A native listener still being removed must not deliver to the listeners of the next one.
    const emit = (value: T) => {
      if (attachment !== current) return;
      for (const listener of [...listeners]) listener(value);
    };
    current.handle = attach(emit).catch((error: unknown) => {
      debugLog(`Native listener failed: ${errorText(error)}`);
      return null;
    });
  };

  const stop = () => {
    const handle = attachment?.handle;
    attachment = null;
    void handle?.then((h) => h?.remove()).catch(() => undefined);
  };

  return {
    subscribe(listener) {
      listeners.add(listener);
      if (!attachment) start();
      return () => {
        if (!listeners.delete(listener)) return;
        if (listeners.size === 0) stop();
      };
    },
  };
}

/** One handle for several native listeners attached together; removes those that attached. */
export async function combinedHandle(
  handles: Array<Promise<PluginListenerHandle>>,
): Promise<PluginListenerHandle> {
  const settled = await Promise.allSettled(handles);
  const attached = settled.flatMap((s) => (s.status === "fulfilled" ? [s.value] : []));
  const failure = settled.find((s) => s.status === "rejected");
  if (failure && attached.length === 0) throw failure.reason;
  return { remove: async () => void (await Promise.allSettled(attached.map((h) => h.remove()))) };
}
