import { useEffect, useRef, type MouseEvent } from "react";
import { listenToTouchDrags } from "../../core/ui/touchDrag";

/** How far in from the leading edge a swipe may start. */
export const EDGE_WIDTH_PX = 20;
/** How far a finger travels before the strip decides it is a swipe across, not a scroll. */
const SLOP_PX = 8;

export interface EdgeDrag {
  /** A swipe inwards began; `inwards` px travelled so far. */
  begin(inwards: number): void;
  /** The finger is `inwards` px in from where it started (never negative). */
  move(inwards: number): void;
  /**
   * The finger lifted (`velocity` in px per ms, inwards positive), or the system took the
   * touch over (`cancelled`).
   */
  end(velocity: number, cancelled: boolean): void;
}

/**
 * A strip along the leading edge: a finger that starts on it and moves inwards, more across
 * than along, drags the drawer out with it.
 */
export function EdgeSwipeArea({ drag }: { drag: EdgeDrag }) {
  const strip = useRef<HTMLDivElement>(null);
  const handlers = useRef(drag);
  useEffect(() => {
    handlers.current = drag;
  });
  useEffect(() => {
    const el = strip.current;
    if (!el) return;
    let start: { x: number; y: number } | null = null;
    let dragging = false;
    // The last two positions, for the speed at release.
    let last = { inwards: 0, at: 0 };
    let previous = last;
    const rtl = getComputedStyle(el).direction === "rtl";
    const finish = (cancelled: boolean) => {
      if (dragging) {
        const ms = last.at - previous.at;
        const velocity = ms > 0 ? (last.inwards - previous.inwards) / ms : 0;
        handlers.current.end(velocity, cancelled);
      }
      start = null;
      dragging = false;
    };
    return listenToTouchDrags(el, {
      start(event) {
        const t = event.touches[0];
        start = event.touches.length === 1 && t ? { x: t.clientX, y: t.clientY } : null;
        dragging = false;
      },
      move(event) {
        const t = event.touches[0];
        if (!start || !t) return;
        if (event.touches.length > 1) {
          finish(true);
          return;
        }
        const inwards = Math.max(0, (t.clientX - start.x) * (rtl ? -1 : 1));
        if (!dragging) {
          if (inwards <= SLOP_PX) return;
          if (inwards <= Math.abs(t.clientY - start.y)) {
            start = null; // a scroll along the edge, not ours
            return;
          }
          dragging = true;
          previous = last = { inwards, at: event.timeStamp };
          event.preventDefault();
          handlers.current.begin(inwards);
          return;
        }
        event.preventDefault();
        previous = last;
        last = { inwards, at: event.timeStamp };
        handlers.current.move(inwards);
      },
      end(event) {
        finish(event.type === "touchcancel");
      },
    });
  }, []);
  // The strip lies over the leading edge of the app bar's button and of the content: a tap on
  // it (a touch that did not become a swipe, or a mouse click) belongs to what lies beneath.
  const passTapOn = (event: MouseEvent<HTMLDivElement>) => {
    const el = strip.current;
    if (!el) return;
    el.style.pointerEvents = "none";
    const beneath = document.elementFromPoint(event.clientX, event.clientY);
    el.style.pointerEvents = "";
    if (beneath instanceof HTMLElement && !el.contains(beneath)) beneath.click();
  };
  return (
    <div
      ref={strip}
      className="drawer-edge"
      onClick={passTapOn}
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
