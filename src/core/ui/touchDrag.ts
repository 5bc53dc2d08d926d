export interface TouchDragHandlers {
  start(event: TouchEvent): void;
  /** May call preventDefault: the listener is not passive. */
  move(event: TouchEvent): void;
  /** The finger lifted (touchend), or the system took the touch over (touchcancel). */
  end(event: TouchEvent): void;
}

/** Listens to one-finger drags on `el`; returns the function that stops listening. */
export function listenToTouchDrags(el: HTMLElement, handlers: TouchDragHandlers): () => void {
  const { start, move, end } = handlers;
  el.addEventListener("touchstart", start, { passive: true });
  el.addEventListener("touchmove", move, { passive: false });
  el.addEventListener("touchend", end, { passive: true });
  el.addEventListener("touchcancel", end, { passive: true });
  return () => {
    el.removeEventListener("touchstart", start);
    el.removeEventListener("touchmove", move);
    el.removeEventListener("touchend", end);
    el.removeEventListener("touchcancel", end);
  };
}
