import { useSyncExternalStore } from "react";

let cached = { width: 0, height: 0 };

function read() {
  const width = window.innerWidth;
  const height = window.innerHeight;
  if (width !== cached.width || height !== cached.height) cached = { width, height };
  return cached;
}

function subscribe(onChange: () => void) {
  window.addEventListener("resize", onChange);
  window.addEventListener("orientationchange", onChange);
  return () => {
    window.removeEventListener("resize", onChange);
    window.removeEventListener("orientationchange", onChange);
  };
}

/** The screen's logical size, updated on resize and rotation. */
export function useViewportSize(): { width: number; height: number } {
  return useSyncExternalStore(subscribe, read, read);
}
