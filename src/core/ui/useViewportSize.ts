import { useSyncExternalStore } from "react";

let cached: { width: number; height: number } | null = null;
const listeners = new Set<() => void>();
let watching = false;

// Reading innerWidth forces a layout when the page is dirty, and React reads the snapshot on
// every render of every user: read the window once per resize, not per render. The window is
// watched from the first read on, so a screen that subscribes later (in the middle of drawing
// a new page, when a forced layout costs most) finds the size current and reads nothing.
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

function watch() {
  if (watching) return;
  watching = true;
  window.addEventListener("resize", onResize);
  window.addEventListener("orientationchange", onResize);
  measure();
}

/** The screen's logical size now. */
export function viewportSize(): { width: number; height: number } {
  watch();
  return cached!;
}

function subscribe(onChange: () => void) {
  watch();
  listeners.add(onChange);
  return () => {
    listeners.delete(onChange);
  };
}

/** The screen's logical size, updated on resize and rotation. */
export function useViewportSize(): { width: number; height: number } {
  return useSyncExternalStore(subscribe, viewportSize, viewportSize);
}
