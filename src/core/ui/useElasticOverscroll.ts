import { useEffect, type RefObject } from "react";
import { listenToTouchDrags } from "./touchDrag";

const RESISTANCE = 0.35;
const MAX_STRETCH_PX = 120;
const SETTLE_MS = 300;

/**
 * Bouncing overscroll for a touch-scrolled container on every platform: pulling past either
 * end moves the content with resistance, and it springs back on release. The container's
 * own overscroll glow is switched off by its `overscroll-behavior: contain`.
 */
export function useElasticOverscroll(
  scroller: RefObject<HTMLElement | null>,
  content: RefObject<HTMLElement | null>,
): void {
  useEffect(() => {
    const el = scroller.current;
    const inner = content.current;
    if (!el || !inner) return;
    let startY: number | null = null;
    let stretch = 0;

    const setStretch = (px: number, animate: boolean) => {
      stretch = px;
      inner.style.transition = animate
        ? `transform ${SETTLE_MS}ms cubic-bezier(.2,.8,.2,1)`
        : "none";
      inner.style.transform = px === 0 ? "" : `translateY(${px}px)`;
    };
    const atTop = () => el.scrollTop <= 0;
    const atBottom = () => el.scrollTop + el.clientHeight >= el.scrollHeight - 1;

    const onStart = (e: TouchEvent) => {
      startY = e.touches[0]?.clientY ?? null;
    };
    const onMove = (e: TouchEvent) => {
      const y = e.touches[0]?.clientY;
      if (startY === null || y === undefined) return;
      const dy = y - startY;
      if ((dy > 0 && atTop()) || (dy < 0 && atBottom())) {
        const px = Math.sign(dy) * Math.min(MAX_STRETCH_PX, Math.abs(dy) * RESISTANCE);
        setStretch(px, false);
        if (e.cancelable) e.preventDefault();
      } else if (stretch !== 0) {
        setStretch(0, false);
        startY = y;
      }
    };
    const onEnd = () => {
      startY = null;
      if (stretch !== 0) setStretch(0, true);
    };
    return listenToTouchDrags(el, { start: onStart, move: onMove, end: onEnd });
  }, [scroller, content]);
}
