import { useEffect, useRef } from "react";
import { listenToTouchDrags } from "../../core/ui/touchDrag";

/** How far in from the leading edge a swipe may start, and how far it must travel. */
export const EDGE_WIDTH_PX = 20;
const SWIPE_PX = 32;

/**
 * A strip along the leading edge: a finger that starts on it and moves inwards, more across
 * than along, opens the drawer.
 */
export function EdgeSwipeArea({ onSwipe }: { onSwipe: () => void }) {
  const strip = useRef<HTMLDivElement>(null);
  const swipe = useRef(onSwipe);
  useEffect(() => {
    swipe.current = onSwipe;
  });
  useEffect(() => {
    const el = strip.current;
    if (!el) return;
    let start: { x: number; y: number } | null = null;
    const rtl = getComputedStyle(el).direction === "rtl";
    return listenToTouchDrags(el, {
      start(event) {
        const t = event.touches[0];
        start = event.touches.length === 1 && t ? { x: t.clientX, y: t.clientY } : null;
      },
      move(event) {
        const t = event.touches[0];
        if (!start || !t) return;
        const inwards = (t.clientX - start.x) * (rtl ? -1 : 1);
        if (inwards > SWIPE_PX && inwards > Math.abs(t.clientY - start.y)) {
          start = null;
          event.preventDefault();
          swipe.current();
        }
      },
      end() {
        start = null;
      },
    });
  }, []);
  return (
    <div
      ref={strip}
      className="drawer-edge"
      aria-hidden
      style={{
        position: "absolute",
        top: 0,
        bottom: 0,
        insetInlineStart: 0,
        width: EDGE_WIDTH_PX,
        zIndex: 4,
        touchAction: "pan-y",
      }}
    />
  );
}
