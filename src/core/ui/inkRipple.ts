import "./inkRipple.css";

/** The ink spreads from the press over this long, and fades over as long once let go. */
export const RIPPLE_ENTER_MS = 550;
export const RIPPLE_EXIT_MS = 550;
/**
 * A finger waits this long before its ink shows: a touch that turns into a scroll in that
 * time shows none. A press let go sooner still shows its ink, as it fades.
 */
export const RIPPLE_TOUCH_DELAY_MS = 80;

const EASE_IN_OUT = "cubic-bezier(0.4, 0, 0.2, 1)";

/**
 * The ink ripple of a pressed surface: a disc of the surface's text colour spreading from where
 * it was pressed, fading once it is let go. Drawn with script animations on elements of its
 * own inside `layer` (an empty element filling the surface, clipped to its shape), so a press
 * draws nothing through the view library: a dashboard card's first press used to build the
 * toolkit's ripple, its styles and keyframes, inside the touch's own input handling.
 * Returns the listeners' removal.
 */
export function inkRipple(surface: HTMLElement, layer: HTMLElement): () => void {
  const win = surface.ownerDocument.defaultView;
  if (!win) return () => {};
  let waiting: { timer: number; x: number; y: number } | null = null;
  let ink: HTMLElement | null = null;

  const spread = (x: number, y: number) => {
    const box = layer.getBoundingClientRect();
    const left = x - box.left;
    const top = y - box.top;
    // Wide enough to cover the farthest corner from the press.
    const radius = Math.hypot(Math.max(left, box.width - left), Math.max(top, box.height - top));
    // The disc spreads and darkens; the ink inside it fades, so a quick tap's ink can fade
    // while it is still spreading.
    const disc = layer.ownerDocument.createElement("span");
    disc.className = "ink-ripple";
    Object.assign(disc.style, {
      left: `${left - radius}px`,
      top: `${top - radius}px`,
      width: `${radius * 2}px`,
      height: `${radius * 2}px`,
    });
    disc.append(layer.ownerDocument.createElement("span"));
    layer.append(disc);
    disc.animate?.(
      [
        { transform: "scale(0)", opacity: 0.1 },
        { transform: "scale(1)", opacity: 0.3 },
      ],
      { duration: RIPPLE_ENTER_MS, easing: EASE_IN_OUT, fill: "forwards" },
    );
    ink = disc;
  };

  const fade = () => {
    const disc = ink;
    ink = null;
    if (!disc) return;
    const leaving = (disc.firstElementChild as HTMLElement | null)?.animate?.(
      [{ opacity: 1 }, { opacity: 0 }],
      { duration: RIPPLE_EXIT_MS, easing: EASE_IN_OUT, fill: "forwards" },
    );
    if (!leaving) {
      disc.remove();
      return;
    }
    const gone = () => disc.remove();
    leaving.finished.then(gone, gone);
  };

  const cancelWaiting = () => {
    if (waiting) win.clearTimeout(waiting.timer);
    waiting = null;
  };

  const onDown = (e: PointerEvent) => {
    if (!e.isPrimary || e.button > 0) return;
    cancelWaiting();
    fade();
    if (e.pointerType !== "touch") {
      spread(e.clientX, e.clientY);
      return;
    }
    const at = { x: e.clientX, y: e.clientY };
    waiting = {
      ...at,
      timer: win.setTimeout(() => {
        waiting = null;
        spread(at.x, at.y);
      }, RIPPLE_TOUCH_DELAY_MS),
    };
  };
  const onUp = () => {
    if (waiting) {
      const { x, y } = waiting;
      cancelWaiting();
      spread(x, y);
    }
    fade();
  };
  // A touch that became a scroll, a pointer that left, focus gone: no ink, or its fade.
  const onCancel = () => {
    cancelWaiting();
    fade();
  };

  const listeners: [string, (e: PointerEvent) => void][] = [
    ["pointerdown", onDown],
    ["pointerup", onUp],
    ["pointercancel", onCancel],
    ["pointerleave", onCancel],
    ["contextmenu", onCancel],
    ["blur", onCancel],
  ];
  for (const [type, listener] of listeners)
    surface.addEventListener(type, listener as EventListener);
  return () => {
    cancelWaiting();
    for (const [type, listener] of listeners)
      surface.removeEventListener(type, listener as EventListener);
    ink?.remove();
    ink = null;
  };
}
