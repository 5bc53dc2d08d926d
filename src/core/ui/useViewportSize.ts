import { useSyncExternalStore } from "react";

let cached: { width: number; height: number } | null = null;
const listeners = new Set<() => void>();

// Reading innerWidth forces a layout when the page is dirty, and React reads the snapshot on
// every render of every user: read the window once per resize, not per render.
function measure(): boolean {
  const width = window.innerWidth;
  const height = window.innerHeight;
  if (cached && width === cached.width && height === cached.height) return false;
  cached = { width, height };
  return true;
}

function onResize() {
  if (measure()) for (const l of [...listeners]) l();
}

function read() {
  if (!cached) measure();
  return cached!;
}

function subscribe(onChange: () => void) {
  if (listeners.size === 0) {
    window.addEventListener("resize", onResize);
    window.addEventListener("orientationchange", onResize);
    // A resize while nobody listened is picked up now.
    measure();
  }
  listeners.add(onChange);
  return () => {
    listeners.delete(onChange);
    if (listeners.size === 0) {
      window.removeEventListener("resize", onResize);
      window.removeEventListener("orientationchange", onResize);
    }
  };
}

/** The screen's logical size, updated on resize and rotation. */
export function useViewportSize(): { width: number; height: number } {
  return useSyncExternalStore(subscribe, read, read);
}
