/*
 * Turns a downward touch drag at the top of a scrolling element into a refresh. The touch handlers
 * keep the gesture in a mutable ref and mirror what must be drawn into React state, so they stay
 * attached across renders yet read current values. A drag arms on touch start, grows on move and
 * is judged on release; a running refresh blocks a new drag until its promise settles.
 */
import { useEffect, useRef, useState, type ReactNode, type RefObject } from "react";
import { CircularProgress } from "@mui/material";
import { listenToTouchDrags } from "../../core/ui/touchDrag";

const TRIGGER_PX = 64;
const MAX_PULL_PX = 110;

/**
 * Pull down past the top of `scroller` to refresh: the indicator follows the finger, and
 * once released past the trigger distance it spins until `onRefresh` settles.
 */
export function PullToRefresh({
  scroller,
  onRefresh,
  children,
}: {
  scroller: RefObject<HTMLElement | null>;
  onRefresh: () => Promise<void>;
  children: ReactNode;
}) {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  // Handlers read and write these synchronously; the `pull` and `refreshing` of a render would
  // stay frozen at the values captured when the effect ran.
  const state = useRef({ startY: null as number | null, pull: 0, refreshing: false });
  const refreshRef = useRef(onRefresh);
  // Runs after every render, so a release calls the latest `onRefresh` without attaching the
  // listeners again.
  useEffect(() => {
    refreshRef.current = onRefresh;
  });

  useEffect(() => {
    const el = scroller.current;
    // The element must be mounted by the time this effect runs: a ref filled later does not run it
    // again.
    if (!el) return;
    const s = state.current;
    const onStart = (e: TouchEvent) => {
      // A null `startY` switches the gesture off until the next touch start.
      s.startY = el.scrollTop <= 0 && !s.refreshing ? (e.touches[0]?.clientY ?? null) : null;
    };
    const onMove = (e: TouchEvent) => {
      const y = e.touches[0]?.clientY;
      if (s.startY === null || y === undefined) return;
      const dy = y - s.startY;
      // Moving back to the start hides the indicator but keeps `startY`, so the same touch can
      // pull again.
      if (dy <= 0 || el.scrollTop > 0) {
        if (s.pull !== 0) setPull((s.pull = 0));
        return;
      }
      if (e.cancelable) e.preventDefault();
      // The pull is half the finger's travel: 128 px reaches the trigger of 64, and from 220 px on
      // it stays at 110.
      setPull((s.pull = Math.min(MAX_PULL_PX, dy * 0.5)));
    };
    const onEnd = () => {
      if (s.startY === null) return;
      s.startY = null;
      const trigger = s.pull >= TRIGGER_PX;
      setPull((s.pull = 0));
      if (!trigger) return;
      s.refreshing = true;
      setRefreshing(true);
      void refreshRef.current().finally(() => {
        s.refreshing = false;
        setRefreshing(false);
      });
    };
    return listenToTouchDrags(el, { start: onStart, move: onMove, end: onEnd });
  }, [scroller]);

  const visible = refreshing || pull > 0;
  // While refreshing, the indicator rests at 64 * 0.6 = 38.4, since the pull is already back at 0.
  const offset = refreshing ? TRIGGER_PX * 0.6 : pull * 0.6;
  return (
    <>
      {visible && (
        <div
          className="refresh-indicator"
          role="progressbar"
          aria-label="Refreshing"
          style={{
            position: "absolute",
            top: offset - 20,
            left: "50%",
            transform: "translateX(-50%)",
            zIndex: 2,
            width: 40,
            height: 40,
            borderRadius: "50%",
            background: "#fff",
            boxShadow: "0 2px 6px rgba(0,0,0,.3)",
            display: "grid",
            placeItems: "center",
            opacity: refreshing ? 1 : Math.min(1, pull / TRIGGER_PX),
          }}
        >
          <CircularProgress
            aria-hidden
            size={24}
            thickness={(2.5 / 24) * 44}
            variant={refreshing ? "indeterminate" : "determinate"}
            value={Math.min(100, (pull / TRIGGER_PX) * 100)}
          />
        </div>
      )}
      {children}
    </>
  );
}
